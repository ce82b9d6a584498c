import { useQuery } from '@tanstack/react-query';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { TabBar } from '@/components/tabs/tab-bar';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { onRealtimeNotification } from '@/lib/realtime';
import { useSession } from '@/lib/session';

// The tab routes are the files beside this layout; the bar orders and labels them.
export default function TabsLayout() {
  const trpc = useTRPC();
  const cache = useApiCache();
  const { token } = useSession();
  // Unread notifications are what the Home badge counts.
  const unread = useQuery(
    trpc.notifications.getUnreadCount.queryOptions(undefined, { enabled: !!token }),
  );

  useEffect(
    () =>
      onRealtimeNotification(() => {
        void cache.invalidate(trpc.notifications.getUnreadCount.pathFilter());
      }),
    [cache, trpc],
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
