// The voice bar's seconds and width: a base of 73 design units, plus 3.5 logical px a second
// up to 60 seconds.
export function soundSeconds(duration: number | undefined): number | undefined {
  return duration === undefined || !Number.isFinite(duration) ? undefined : Math.trunc(duration)
}

/** The logical px added to the 73-unit base. */
export function soundExtra(seconds: number): number {
  if (seconds <= 0) return 0
  return seconds <= 60 ? seconds * 3.5 : 210
}
