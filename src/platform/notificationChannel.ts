// Read by the build too (plugins/withNotifications.ts): no imports here.

/** The one Android channel the app's notifications post on, FCM's default channel as well. */
export const notificationChannel = { id: 'default', name: 'Orvantis' } as const;
