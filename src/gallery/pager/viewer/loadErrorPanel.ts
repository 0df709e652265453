export const PHOTO_LOAD_ERROR = 'The photo could not be loaded.';

/** The reason over the photo's placeholder (dimmed), with a way to try again. */
export function loadErrorElement(
  retry: () => void,
  reason: string,
  placeholder: string | undefined,
): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'photo-pager-unavailable';
  if (placeholder) {
    const image = document.createElement('img');
    image.src = placeholder;
    image.alt = '';
    slide.append(image);
  }
  const panel = document.createElement('div');
  panel.className = 'photo-pager-error';
  panel.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.textContent = reason;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  // The button's own press, not a tap on the photo (which would toggle the controls) or a swipe.
  button.addEventListener('pointerdown', (event) => event.stopPropagation());
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    retry();
  });
  panel.append(message, button);
  slide.append(panel);
  return slide;
}
