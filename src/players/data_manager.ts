import type { VideoModel } from '../models/video';

// The list of videos handed to the player, for the full-screen title.
export class AnimationPlayerDataManager {
  readonly currentIndex = 0;

  constructor(
    readonly videos: readonly VideoModel[],
    /** Shown when the list is empty: the video that plays. */
    private readonly fallbackTitle = '',
  ) {}

  getCurrentVideoTitle(): string {
    return this.videos[0]?.title ?? this.fallbackTitle;
  }
}
