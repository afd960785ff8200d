// Decorative dots placed at random over a celebration screen.

export interface Mote {
  left: string;
  top: string;
  delay: string;
  duration: string;
}

/** `count` dots at random places, each with a random start delay and length of its animation. */
export function floatingMotes(count: number, random: () => number, delayUpTo: number, durations: [number, number]): Mote[] {
  const [shortest, longest] = durations;
  return Array.from({ length: count }, () => ({
    left: `${random() * 100}%`,
    top: `${random() * 100}%`,
    delay: `${random() * delayUpTo}s`,
    duration: `${shortest + random() * (longest - shortest)}s`,
  }));
}
