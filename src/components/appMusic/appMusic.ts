// The music line: one track per item, at most one playing on the page.
import { Component } from "../../common/host";
import type { AudioPlayer } from "../../runtime/ports";
import type { DecoratedHost } from "../decoratedContent/decoratedContent";

/** A music item's entry in the host's `audioList`. */
export interface AudioEntry {
  href?: unknown;
  autoPlay?: unknown;
  loop?: unknown;
  bgColor?: unknown;
  title?: unknown;
  pause?: unknown;
  audioContext?: AudioPlayer;
  audioStatus?: boolean;
  [field: string]: unknown;
}

export type AudioList = Record<string, AudioEntry>;

export interface AppMusicProps {
  contentIndex: string;
  audioStatus?: boolean;
  imgResUrl?: string;
}

export class AppMusic extends Component<AppMusicProps, DecoratedHost> {
  private get list(): AudioList {
    const list = (this.page.resData as { audioList?: unknown }).audioList;
    return list !== null && typeof list === "object" ? (list as AudioList) : {};
  }

  get entry(): AudioEntry {
    return this.list[this.props.contentIndex] ?? {};
  }

  get playing(): boolean {
    return this.entry.audioStatus === true;
  }

  private writeBack(): void {
    this.page.setResData(this.page, { audioList: { ...this.list } } as never);
  }

  private setStatus(entry: AudioEntry, playing: boolean): void {
    entry.audioStatus = playing;
    this.writeBack();
  }

  private createPlayer(entry: AudioEntry, autoplay: boolean): AudioPlayer {
    const player = this.page.platform.audio.createPlayer({ src: String(entry.href ?? ""), autoplay, loop: entry.loop === "Y" });
    // A start the platform refuses shows as paused.
    player.on("refused", () => this.setStatus(entry, false));
    player.on("ended", () => this.setStatus(entry, false));
    entry.audioContext = player;
    return player;
  }

  /** When the widget is ready: its player, playing by itself with `autoPlay` "Y". */
  initAudio(): void {
    const entry = this.entry;
    if (!this.list[this.props.contentIndex] || entry.audioContext) return;
    const autoplay = entry.autoPlay === "Y";
    entry.audioStatus = autoplay;
    this.createPlayer(entry, autoplay);
    this.writeBack();
  }

  /** Plays this track and pauses every other; `pause` 1 starts a paused track from the beginning. */
  musicOptPlay(): void {
    const entry = this.entry;
    const player = entry.audioContext ?? this.createPlayer(entry, false);
    if (player.paused && Number(entry.pause) === 1) player.seek(0);
    for (const other of Object.values(this.list)) {
      if (!other.audioContext) continue;
      other.audioContext.pause();
      other.audioStatus = false;
    }
    entry.audioStatus = true;
    player.play();
    this.writeBack();
  }

  musicOptPause(): void {
    const entry = this.entry;
    entry.audioContext?.pause();
    this.setStatus(entry, false);
  }

  toggle(): void {
    if (this.playing) this.musicOptPause();
    else this.musicOptPlay();
  }
}
