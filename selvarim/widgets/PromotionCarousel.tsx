// Placeholder until the banner feed is written: the home screen's carousel slot.
export function PromotionCarousel() {
  return null;
}
