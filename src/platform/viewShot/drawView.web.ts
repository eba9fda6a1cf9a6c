// Draws a rendered view tree (react-native-web's elements) onto a canvas: each element's box with its
// background colour, borders and background picture, placed by its layout offsets and CSS transforms, cut
// by ancestors that hide their overflow. Text is not drawn: the views captured here hold pictures and shapes.

/** Where a picture goes inside its box for a CSS background size (the sizes react-native-web's `resizeMode` gives). */
export function pictureRect(
  backgroundSize: string,
  box: { width: number; height: number },
  picture: { width: number; height: number },
  position: { x: number; y: number } = { x: 0.5, y: 0.5 },
): { x: number; y: number; width: number; height: number } {
  let width: number;
  let height: number;
  const size = backgroundSize.trim();
  if (size === 'cover' || size === 'contain') {
    const ratio = (size === 'cover' ? Math.max : Math.min)(box.width / picture.width, box.height / picture.height);
    width = picture.width * ratio;
    height = picture.height * ratio;
  } else if (size === 'auto' || size === 'auto auto' || size === '') {
    width = picture.width;
    height = picture.height;
  } else {
    const [w, h = w] = size.split(/\s+/);
    const length = (text: string, whole: number, natural: number) =>
      text.endsWith('%') ? (whole * parseFloat(text)) / 100 : text === 'auto' ? natural : parseFloat(text);
    width = length(w, box.width, picture.width);
    height = length(h, box.height, picture.height);
  }
  return { x: (box.width - width) * position.x, y: (box.height - height) * position.y, width, height };
}

/** A CSS background position ("50% 50%", "0px 0px", "center") as shares of the free space; pixels count against `box`. */
function positionShares(text: string, free: { width: number; height: number }): { x: number; y: number } {
  const words = text.trim().split(/\s+/);
  const share = (word: string | undefined, whole: number): number => {
    if (!word || word === 'center') return 0.5;
    if (word === 'left' || word === 'top') return 0;
    if (word === 'right' || word === 'bottom') return 1;
    if (word.endsWith('%')) return parseFloat(word) / 100;
    return whole ? parseFloat(word) / whole : 0;
  };
  return { x: share(words[0], free.width), y: share(words[1] ?? words[0], free.height) };
}

const pictures = new Map<string, Promise<HTMLImageElement>>();

/** Loads a picture (from the browser's cache when it has it); rejects when it cannot be decoded. */
function loadPicture(url: string): Promise<HTMLImageElement> {
  let found = pictures.get(url);
  if (!found) {
    found = new Promise<HTMLImageElement>((resolve, reject) => {
      const image = new Image();
      image.onload = () => (image.naturalWidth ? resolve(image) : reject(new Error(`picture ${url} has no size`)));
      image.onerror = () => reject(new Error(`picture ${url} cannot be loaded`));
      image.src = url;
    });
    found.catch(() => pictures.delete(url));
    pictures.set(url, found);
    if (pictures.size > 50) pictures.delete(pictures.keys().next().value as string);
  }
  return found;
}

function backgroundUrl(style: CSSStyleDeclaration): string | undefined {
  const match = /url\((['"]?)(.*?)\1\)/.exec(style.backgroundImage);
  return match ? match[2] : undefined;
}

/** The element's own transform about its origin, or none. */
function ownTransform(style: CSSStyleDeclaration): DOMMatrix | undefined {
  if (!style.transform || style.transform === 'none') return undefined;
  const [ox, oy] = style.transformOrigin.split(/\s+/).map((v) => parseFloat(v) || 0);
  return new DOMMatrix().translate(ox, oy).multiply(new DOMMatrix(style.transform)).translate(-ox, -oy);
}

const isTransparent = (color: string) => color === 'transparent' || /rgba\(.*,\s*0\)$/.test(color);

interface Placed {
  element: HTMLElement;
  /** From the element's border box to the canvas. */
  matrix: DOMMatrix;
}

/**
 * Draws `root` and everything in it onto a canvas of the root's size (times `pixelRatio`). Rejects when a
 * picture of the view cannot be loaded: a capture without it would not be what the inspector saw.
 */
export async function drawView(root: HTMLElement, pixelRatio = 1): Promise<HTMLCanvasElement> {
  const width = root.offsetWidth;
  const height = root.offsetHeight;
  if (!width || !height) throw new Error('the view to capture has no size');
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');

  // Pictures first, all at once, so drawing itself is synchronous and in document order.
  const urls = new Set<string>();
  for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    const url = backgroundUrl(getComputedStyle(el));
    if (url) urls.add(url);
  }
  const loaded = new Map<string, HTMLImageElement>();
  await Promise.all([...urls].map(async (url) => loaded.set(url, await loadPicture(url))));

  const placed = new Map<Element, DOMMatrix>();
  const base = new DOMMatrix().scale(pixelRatio, pixelRatio);

  const matrixOf = (element: HTMLElement, parent: Placed | undefined): DOMMatrix => {
    let matrix: DOMMatrix;
    if (!parent) matrix = base;
    else {
      const offsetParent = element.offsetParent as HTMLElement | null;
      const anchor = offsetParent ? placed.get(offsetParent) : undefined;
      if (offsetParent && anchor) {
        matrix = anchor.translate(element.offsetLeft + offsetParent.clientLeft, element.offsetTop + offsetParent.clientTop);
      } else {
        // Laid out against an element outside the view: place it against the root.
        matrix = base.translate(element.offsetLeft - root.offsetLeft, element.offsetTop - root.offsetTop);
      }
    }
    const own = ownTransform(getComputedStyle(element));
    return own ? matrix.multiply(own) : matrix;
  };

  const draw = (element: HTMLElement, parent: Placed | undefined, alpha: number) => {
    const style = getComputedStyle(element);
    if (style.display === 'none') return;
    const opacity = alpha * (parseFloat(style.opacity) || 0);
    const matrix = matrixOf(element, parent);
    placed.set(element, matrix);
    const w = element.offsetWidth;
    const h = element.offsetHeight;
    ctx.save();
    ctx.setTransform(matrix);
    ctx.globalAlpha = opacity;
    if (opacity > 0 && style.visibility !== 'hidden') {
      if (!isTransparent(style.backgroundColor)) {
        ctx.fillStyle = style.backgroundColor;
        ctx.fillRect(0, 0, w, h);
      }
      const url = backgroundUrl(style);
      const picture = url ? loaded.get(url) : undefined;
      if (picture) {
        const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
        const first = pictureRect(style.backgroundSize, { width: w, height: h }, natural);
        const shares = positionShares(style.backgroundPosition, { width: w - first.width, height: h - first.height });
        const rect = pictureRect(style.backgroundSize, { width: w, height: h }, natural, shares);
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, 0, w, h);
        ctx.clip();
        ctx.drawImage(picture, rect.x, rect.y, rect.width, rect.height);
        ctx.restore();
      }
      drawBorders(ctx, style, w, h);
    }
    if (style.overflow !== 'visible' || element === root) {
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    for (const child of Array.from(element.children)) {
      if (child instanceof HTMLElement) draw(child, { element, matrix }, opacity);
    }
    ctx.restore();
  };

  draw(root, undefined, 1);
  return canvas;
}

function drawBorders(ctx: CanvasRenderingContext2D, style: CSSStyleDeclaration, w: number, h: number): void {
  const sides = [
    [parseFloat(style.borderTopWidth) || 0, style.borderTopColor, (b: number) => ctx.fillRect(0, 0, w, b)],
    [parseFloat(style.borderBottomWidth) || 0, style.borderBottomColor, (b: number) => ctx.fillRect(0, h - b, w, b)],
    [parseFloat(style.borderLeftWidth) || 0, style.borderLeftColor, (b: number) => ctx.fillRect(0, 0, b, h)],
    [parseFloat(style.borderRightWidth) || 0, style.borderRightColor, (b: number) => ctx.fillRect(w - b, 0, b, h)],
  ] as const;
  for (const [width, color, fill] of sides) {
    if (width > 0 && !isTransparent(color)) {
      ctx.fillStyle = color;
      fill(width);
    }
  }
}

/** The canvas as JPEG bytes; rejects when the canvas cannot be read (a picture from another origin). */
export function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no JPEG'))), 'image/jpeg', quality);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
