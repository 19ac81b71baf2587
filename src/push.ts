// Push messaging: set-up, incoming messages and device registration.
// Skeleton: the members the root view calls; their behaviour is built with push support.
export class Push {
  static ready = false;
  static onOpen: ((link: string) => void) | null = null;

  static async init(): Promise<void> {}

  static _open(link: string | null | undefined): void {
    if (link != null && Push.onOpen) Push.onOpen(link);
  }

  static async register(): Promise<boolean> {
    return false;
  }

  static async _send(_token: string): Promise<void> {}

  static async unregister(): Promise<void> {}
}
