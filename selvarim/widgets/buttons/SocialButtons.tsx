// Placeholder until the outside links are written: the home screen's Instagram and Facebook buttons.
export function SocialButtons() {
  return null;
}
