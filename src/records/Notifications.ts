import { reactive } from 'vue';

/** The number of notifications not opened yet; null until first counted in this run. */
export interface NotificationCount {
  count: number | null;
  Set(count: number): void;
}

export function createNotificationCount(): NotificationCount {
  const record: NotificationCount = reactive({
    count: null as number | null,
    Set(count: number) {
      record.count = count;
    },
  });
  return record;
}

/** The notification shown on the single-notification screen. */
export interface SingleNotification {
  Title: string;
  Text: string;
  Date: string;
  Set(Title: string, Text: string, Date: string): void;
}

export function createSingleNotification(): SingleNotification {
  const record: SingleNotification = reactive({
    Title: '',
    Text: '',
    Date: '',
    Set(Title: string, Text: string, Date: string) {
      Object.assign(record, { Title, Text, Date });
    },
  });
  return record;
}
