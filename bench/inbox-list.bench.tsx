import { NotificationList } from '@/components/notifications/notification-list';
import type { NotificationItem } from '@/shared/records';
import { benchList } from './list-bench';

const noop = () => undefined;
const LABEL = /^(?:Unread: )?Notification (\d+)$/;
const CREATED_AT = new Date('2025-03-03T09:30:00.000Z');
const TYPES = ['appointment', 'triage', 'payment', 'news'] as const;

function inbox(count: number) {
  const items = Array.from({ length: count }, (_, index): NotificationItem => ({
    id: `n${index}`,
    type: TYPES[index % TYPES.length] ?? 'news',
    title: `Notification ${index}`,
    body: 'Harbour Vets confirmed the visit on Monday at 09:30.',
    isRead: index % 2 === 0,
    createdAt: CREATED_AT,
    data: null,
  }));
  return <NotificationList items={items} onOpen={noop} empty={<></>} />;
}

test('notification inbox: 20 against 2000 notifications, then scrolled to the end', () => {
  benchList('notification-list', 'notification-list', LABEL, inbox);
});
