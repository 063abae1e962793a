// Placeholder image overlay; the real overlay replaces it.

export function OverlaySlider() {
  return null;
}
