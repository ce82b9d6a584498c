import { useQuery } from '@tanstack/react-query';
import { Tabs } from 'expo-router/js-tabs';
import { TabBar } from '@/components/tabs/tab-bar';
import { useTRPC } from '@/lib/api/client';
import { useSession } from '@/lib/session';

// The tab routes are the files beside this layout; the bar orders and labels them.
export default function TabsLayout() {
  const trpc = useTRPC();
  const { token } = useSession();
  // Unread notifications are what the Home badge counts.
  const unread = useQuery(
    trpc.notifications.getUnreadCount.queryOptions(undefined, { enabled: !!token }),
  );

  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={({ state, navigation }) => (
        <TabBar state={state} navigation={navigation} notificationCount={unread.data ?? 0} />
      )}
    />
  );
}
