// The listeners of an audio player, for its browser and in-memory forms.
import type { AudioEvent } from "./ports";

export class AudioListeners {
  private readonly listeners = new Map<AudioEvent, Set<() => void>>();

  /** Returns the function that stops listening. */
  on(event: AudioEvent, listener: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  tell(event: AudioEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}
