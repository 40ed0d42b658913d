// Incoming app links (e-mail verification links carry an "oobCode").

export interface LinkSource {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void, onError?: (error: Error) => void): () => void;
}
