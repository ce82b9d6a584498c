// The query cache and the backend client. On the web they come with the script of the screens
// past sign-in, since the sign-in form asks the service nothing through them.
export { createTRPCOptionsProxy } from '@trpc/tanstack-react-query';
export { ProfileWatch } from '../profile-watch';
export { createBackendClient, createQueryClient } from './client';
