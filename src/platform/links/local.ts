import type { LinkSource } from './index';

/** App links as local events; the e-mail stand-in delivers its links here. */
export class LocalLinkSource implements LinkSource {
  initialLink: string | null = null;
  private readonly listeners = new Set<{ next: (url: string) => void; error?: (e: Error) => void }>();

  async getInitialLink() {
    return this.initialLink;
  }

  onLink(listener: (url: string) => void, onError?: (error: Error) => void) {
    const entry = { next: listener, error: onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers a link as if the user had opened it. */
  emit(url: string): void {
    for (const l of [...this.listeners]) l.next(url);
  }

  emitError(error: Error): void {
    for (const l of [...this.listeners]) l.error?.(error);
  }
}
