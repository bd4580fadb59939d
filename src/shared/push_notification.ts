/** Placeholder for push notifications, which the application does not have. */
export class PushNotification {
  private static instance: PushNotification | undefined;

  private constructor() {}

  static get(): PushNotification {
    return (PushNotification.instance ??= new PushNotification());
  }

  async init(): Promise<void> {}
}
