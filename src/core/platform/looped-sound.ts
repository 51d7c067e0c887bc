/** A sound that plays in a loop until stopped; one element per sound. */
export interface LoopedSound {
  /** Starts it at full volume; fails when the platform refuses to play (a browser's autoplay rule). */
  play(): Promise<void>;
  /** Stops it and lets go of its data; it plays no more. */
  release(): void;
}

export type LoopedSoundFactory = (data: Blob) => LoopedSound;

/** An audio element over the bytes, looping, at volume 1. */
export const webLoopedSound: LoopedSoundFactory = (data) => {
  const url = URL.createObjectURL(data);
  const audio = new Audio(url);
  audio.loop = true;
  audio.volume = 1;
  audio.preload = 'auto';
  return {
    play: () => audio.play(),
    release: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      URL.revokeObjectURL(url);
    },
  };
};
