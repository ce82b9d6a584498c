/** The reason sent with every cancellation the owner makes. */
export const CANCEL_REASON = 'Canceled by user';
