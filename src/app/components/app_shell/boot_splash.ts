// The splash screen that index.html draws before any script has run (#boot-splash), and its
// hand-over to the splash page.

const BOOT_SPLASH_ID = "boot-splash";

/** The animations running on `root` and below it, in document order of their elements. */
function animationsOf(root: Element): Animation[] {
  return typeof root.getAnimations === "function" ? root.getAnimations({ subtree: true }) : [];
}

function targetTag(animation: Animation): string | undefined {
  const effect = animation.effect;
  return effect instanceof KeyframeEffect ? effect.target?.tagName.toLowerCase() : undefined;
}

/**
 * Removes the first frame's splash screen, now that `page` (the splash page's body) stands in its
 * place with the same look. The spinner's turn is carried over, so it runs on without a jump.
 */
export function takeOverBootSplash(page: Element): void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  const running = animationsOf(boot);
  for (const animation of animationsOf(page)) {
    const tag = targetTag(animation);
    const same = running.find((old) => targetTag(old) === tag);
    if (same?.currentTime != null) animation.currentTime = same.currentTime;
  }
  boot.remove();
}

/** Removes the first frame's splash screen where the app shows something else in its place. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
