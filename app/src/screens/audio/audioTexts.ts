// The audio screen's own texts (not in the catalogue), in one place.
export const AUDIO_TEXTS = {
  play: 'Riproduci',
  pause: 'Pausa',
  progress: 'Avanzamento',
  /** A row's text when its track cannot be played. */
  cannotPlay: 'Traccia non riproducibile',
} as const;
