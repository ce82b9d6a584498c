import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { NotificationItem } from '@/shared/records';
import { NotificationCard } from './notification-card';

interface Props {
  items: readonly NotificationItem[];
  onOpen: (item: NotificationItem) => void;
  /** Shown in place of the cards when there are none. */
  empty: ReactElement;
}

const keyOf = (item: NotificationItem) => item.id;

/** The inbox's cards, drawn as they scroll into view. */
export function NotificationList({ items, onOpen, empty }: Props) {
  const renderItem: ListRenderItem<NotificationItem> = useCallback(
    ({ item }) => <NotificationCard item={item} onPress={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      testID="notification-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, paddingBottom: 40 },
});
