// Audio and page scrolling for tests: players that record what was asked of
// them, with a switch that makes the platform refuse starts.
import { AudioListeners } from "./audioEvents";
import type { AudioEvent, AudioPlayer, AudioPort, PageScroll } from "./ports";

export class MemoryAudioPlayer implements AudioPlayer {
  paused = true;
  /** Seconds from the beginning. */
  position = 0;
  plays = 0;
  private readonly listeners = new AudioListeners();

  constructor(
    readonly src: string,
    readonly loop: boolean,
    private readonly refuses: () => boolean,
  ) {}

  play(): void {
    if (this.refuses()) {
      this.tell("refused");
      return;
    }
    this.plays += 1;
    this.paused = false;
    this.tell("play");
  }

  pause(): void {
    this.paused = true;
    this.tell("pause");
  }

  stop(): void {
    this.pause();
    this.position = 0;
  }

  seek(seconds: number): void {
    this.position = seconds;
  }

  on(event: AudioEvent, listener: () => void): () => void {
    return this.listeners.on(event, listener);
  }

  private tell(event: AudioEvent): void {
    this.listeners.tell(event);
  }
}

export class MemoryAudio implements AudioPort {
  /** True: the platform refuses starts that no tap began (autoplay). */
  refuseAutoplay = false;
  readonly players: MemoryAudioPlayer[] = [];

  createPlayer(options: { src: string; autoplay: boolean; loop: boolean }): AudioPlayer {
    let starting = false;
    const player = new MemoryAudioPlayer(options.src, options.loop, () => starting && this.refuseAutoplay);
    this.players.push(player);
    // The start comes a moment later, as a browser's does, so that listeners hear a refusal.
    if (options.autoplay) {
      setTimeout(() => {
        starting = true;
        player.play();
        starting = false;
      }, 0);
    }
    return player;
  }
}

export class MemoryPageScroll implements PageScroll {
  toTopCount = 0;

  scrollToTop(): void {
    this.toTopCount += 1;
  }
}
