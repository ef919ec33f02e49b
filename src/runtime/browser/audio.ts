// Audio on the browser's audio element, within its autoplay rules: a start
// the browser refuses stays paused (no muted start to get round it).
import { AudioListeners } from "../audioEvents";
import type { AudioEvent, AudioPlayer, AudioPort, PageScroll } from "../ports";

class ElementPlayer implements AudioPlayer {
  private readonly listeners = new AudioListeners();

  constructor(private readonly element: HTMLAudioElement) {
    element.addEventListener("play", () => this.tell("play"));
    element.addEventListener("pause", () => this.tell("pause"));
    element.addEventListener("ended", () => this.tell("ended"));
  }

  get src(): string {
    return this.element.src;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  play(): void {
    this.element.play().catch(() => {
      this.element.pause();
      this.tell("refused");
    });
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    this.element.pause();
    this.element.currentTime = 0;
  }

  seek(seconds: number): void {
    this.element.currentTime = seconds;
  }

  on(event: AudioEvent, listener: () => void): () => void {
    return this.listeners.on(event, listener);
  }

  private tell(event: AudioEvent): void {
    this.listeners.tell(event);
  }
}

export class BrowserAudio implements AudioPort {
  constructor(
    private readonly doc: Document,
    private readonly keepRaw: <T extends object>(value: T) => T,
  ) {}

  createPlayer(options: { src: string; autoplay: boolean; loop: boolean }): AudioPlayer {
    const element = this.doc.createElement("audio");
    element.src = options.src;
    element.loop = options.loop;
    element.preload = "auto";
    // Players live in page state; the view layer must not watch them.
    const player = this.keepRaw(new ElementPlayer(element));
    // After the caller's listeners are in place.
    if (options.autoplay) setTimeout(() => player.play(), 0);
    return player;
  }
}

/** The page frame on top scrolls its own body. */
export class FrameScroll implements PageScroll {
  constructor(private readonly doc: Document) {}

  scrollToTop(): void {
    const bodies = this.doc.querySelectorAll<HTMLElement>(".page-frame__body");
    bodies[bodies.length - 1]?.scrollTo({ top: 0, behavior: "smooth" });
  }
}
