// Draws a rendered view tree (react-native-web's elements) onto a canvas: each element's box with its
// background colour, borders and background picture, placed by its layout offsets and CSS transforms, cut
// by ancestors that hide their overflow, and, when asked (a screen for an error report), its texts and the
// values of its fields. The tree is read at once into a plan (`planView`, synchronous: the screen as it is
// at that moment) and painted from the plan once its pictures have loaded (`paintView`).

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

/** One step of painting a view: where the next boxes go, what to fill, draw or cut. */
type PaintStep =
  | { kind: 'save' }
  | { kind: 'restore' }
  /** From here on, boxes are placed by `matrix` (from the view's box) at this opacity. */
  | { kind: 'place'; matrix: DOMMatrix; alpha: number }
  | { kind: 'fill'; color: string; width: number; height: number }
  | { kind: 'picture'; url: string; size: string; position: string; width: number; height: number }
  | { kind: 'borders'; style: BorderStyle; width: number; height: number }
  | { kind: 'clip'; width: number; height: number }
  /** A line of text, in the view's own coordinates (ignoring transforms: screens draw text unrotated). */
  | { kind: 'text'; text: string; font: string; color: string; x: number; y: number; alpha: number };

interface BorderStyle {
  top: [number, string];
  bottom: [number, string];
  left: [number, string];
  right: [number, string];
}

/** A view read for painting: its size and the steps, in document order. */
export interface ViewPlan {
  width: number;
  height: number;
  steps: PaintStep[];
}

export interface PlanOptions {
  /** Draw the texts and the fields' values, each as this gives it (a report's screen: with its secrets taken out). */
  text?: (text: string) => string;
  /** Only pictures whose address this accepts are drawn (a report's screen: those of the page's own origin). */
  picture?: (url: string) => boolean;
}

interface Placed {
  element: HTMLElement;
  /** From the element's border box to the view's box. */
  matrix: DOMMatrix;
}

function fontOf(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/** The lines of a text node as laid out: each line's text and the box of its first character, from the view's box. */
function textLines(node: Text, origin: DOMRect): { text: string; x: number; y: number }[] {
  const lines: { text: string; x: number; y: number; top: number }[] = [];
  const range = document.createRange();
  const content = node.data;
  for (let i = 0; i < content.length; i += 1) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const box = range.getClientRects()[0];
    if (!box || !box.width) continue; // collapsed white space
    const line = lines.at(-1);
    if (line && Math.abs(line.top - box.top) < box.height / 2) line.text += content[i];
    else lines.push({ text: content[i], x: box.left - origin.left, y: (box.top + box.bottom) / 2 - origin.top, top: box.top });
  }
  return lines;
}

/** A field's text as shown: its value (dots for a password), else its placeholder. */
function fieldText(field: HTMLInputElement | HTMLTextAreaElement): { text: string; placeholder: boolean } {
  if (field.value) return { text: field instanceof HTMLInputElement && field.type === 'password' ? '•'.repeat(field.value.length) : field.value, placeholder: false };
  return { text: field.placeholder ?? '', placeholder: true };
}

/** The lines a field's text wraps into within its width. */
function fieldLines(text: string, font: string, width: number, multiline: boolean): string[] {
  if (!multiline) return [text];
  const measure = document.createElement('canvas').getContext('2d');
  if (!measure) return text.split('\n');
  measure.font = font;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const char of paragraph) {
      if (line && measure.measureText(line + char).width > width) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
    lines.push(line);
  }
  return lines;
}

/**
 * Reads `root` and everything in it into a plan, at once (layout offsets, transforms, colours, borders,
 * pictures and, with `options.text`, texts and field values).
 */
export function planView(root: HTMLElement, options: PlanOptions = {}): ViewPlan {
  const width = root.offsetWidth;
  const height = root.offsetHeight;
  if (!width || !height) throw new Error('the view to capture has no size');
  const steps: PaintStep[] = [];
  const placed = new Map<Element, DOMMatrix>();
  const origin = root.getBoundingClientRect();

  const matrixOf = (element: HTMLElement, parent: Placed | undefined): DOMMatrix => {
    let matrix: DOMMatrix;
    if (!parent) matrix = new DOMMatrix();
    else {
      const offsetParent = element.offsetParent as HTMLElement | null;
      const anchor = offsetParent ? placed.get(offsetParent) : undefined;
      if (offsetParent && anchor) {
        matrix = anchor.translate(element.offsetLeft + offsetParent.clientLeft, element.offsetTop + offsetParent.clientTop);
      } else {
        // Laid out against an element outside the view: place it against the root.
        matrix = new DOMMatrix().translate(element.offsetLeft - root.offsetLeft, element.offsetTop - root.offsetTop);
      }
    }
    const own = ownTransform(getComputedStyle(element));
    return own ? matrix.multiply(own) : matrix;
  };

  const texts = (element: HTMLElement, style: CSSStyleDeclaration, alpha: number) => {
    const text = options.text;
    if (!text) return;
    const font = fontOf(style);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element instanceof HTMLInputElement && ['hidden', 'checkbox', 'radio', 'range', 'file'].includes(element.type)) return;
      const shown = fieldText(element);
      if (!shown.text) return;
      const box = element.getBoundingClientRect();
      const left = parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.25;
      const multiline = element instanceof HTMLTextAreaElement;
      const lines = fieldLines(text(shown.text), font, box.width - 2 * left, multiline);
      const top = multiline ? parseFloat(style.paddingTop) + lineHeight / 2 : box.height / 2;
      const color = shown.placeholder ? '#767676' : style.color;
      lines.forEach((line, i) => steps.push({ kind: 'text', text: line, font, color, x: box.left - origin.left + left, y: box.top - origin.top + top + i * lineHeight, alpha }));
      return;
    }
    for (const node of Array.from(element.childNodes)) {
      if (!(node instanceof Text) || !node.data.trim()) continue;
      for (const line of textLines(node, origin)) steps.push({ kind: 'text', text: text(line.text), font, color: style.color, x: line.x, y: line.y, alpha });
    }
  };

  const read = (element: HTMLElement, parent: Placed | undefined, alpha: number) => {
    const style = getComputedStyle(element);
    if (style.display === 'none') return;
    const opacity = alpha * (parseFloat(style.opacity) || 0);
    const matrix = matrixOf(element, parent);
    placed.set(element, matrix);
    const w = element.offsetWidth;
    const h = element.offsetHeight;
    steps.push({ kind: 'save' }, { kind: 'place', matrix, alpha: opacity });
    if (opacity > 0 && style.visibility !== 'hidden') {
      if (!isTransparent(style.backgroundColor)) steps.push({ kind: 'fill', color: style.backgroundColor, width: w, height: h });
      const url = backgroundUrl(style);
      if (url && (!options.picture || options.picture(url))) steps.push({ kind: 'picture', url, size: style.backgroundSize, position: style.backgroundPosition, width: w, height: h });
      steps.push({
        kind: 'borders',
        width: w,
        height: h,
        style: {
          top: [parseFloat(style.borderTopWidth) || 0, style.borderTopColor],
          bottom: [parseFloat(style.borderBottomWidth) || 0, style.borderBottomColor],
          left: [parseFloat(style.borderLeftWidth) || 0, style.borderLeftColor],
          right: [parseFloat(style.borderRightWidth) || 0, style.borderRightColor],
        },
      });
      texts(element, style, opacity);
    }
    if (style.overflow !== 'visible' || element === root) steps.push({ kind: 'clip', width: w, height: h });
    for (const child of Array.from(element.children)) {
      if (child instanceof HTMLElement) read(child, { element, matrix }, opacity);
    }
    steps.push({ kind: 'restore' });
  };

  read(root, undefined, 1);
  return { width, height, steps };
}

/**
 * Paints a plan onto a canvas of its size (times `pixelRatio`). Rejects when a picture of it cannot be
 * loaded, unless `lenient` (then that picture is left out).
 */
export async function paintView(plan: ViewPlan, pixelRatio = 1, lenient = false): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(plan.width * pixelRatio);
  canvas.height = Math.round(plan.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');

  // Pictures first, all at once, so painting itself is synchronous and in document order.
  const urls = new Set(plan.steps.flatMap((step) => (step.kind === 'picture' ? [step.url] : [])));
  const loaded = new Map<string, HTMLImageElement>();
  await Promise.all(
    [...urls].map(async (url) => {
      try {
        loaded.set(url, await loadPicture(url));
      } catch (error) {
        if (!lenient) throw error;
      }
    }),
  );

  const base = new DOMMatrix().scale(pixelRatio, pixelRatio);
  let matrix = base;
  for (const step of plan.steps) {
    switch (step.kind) {
      case 'save':
        ctx.save();
        break;
      case 'restore':
        ctx.restore();
        break;
      case 'place':
        matrix = base.multiply(step.matrix);
        ctx.setTransform(matrix);
        ctx.globalAlpha = step.alpha;
        break;
      case 'fill':
        ctx.fillStyle = step.color;
        ctx.fillRect(0, 0, step.width, step.height);
        break;
      case 'picture': {
        const picture = loaded.get(step.url);
        if (!picture) break;
        const box = { width: step.width, height: step.height };
        const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
        const first = pictureRect(step.size, box, natural);
        const shares = positionShares(step.position, { width: box.width - first.width, height: box.height - first.height });
        const rect = pictureRect(step.size, box, natural, shares);
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, 0, box.width, box.height);
        ctx.clip();
        ctx.drawImage(picture, rect.x, rect.y, rect.width, rect.height);
        ctx.restore();
        break;
      }
      case 'borders':
        drawBorders(ctx, step.style, step.width, step.height);
        break;
      case 'clip':
        ctx.beginPath();
        ctx.rect(0, 0, step.width, step.height);
        ctx.clip();
        break;
      case 'text':
        ctx.save();
        ctx.setTransform(base);
        ctx.globalAlpha = step.alpha;
        ctx.font = step.font;
        ctx.fillStyle = step.color;
        ctx.textBaseline = 'middle';
        ctx.fillText(step.text, step.x, step.y);
        ctx.restore();
        ctx.setTransform(matrix);
        break;
    }
  }
  return canvas;
}

/**
 * Draws `root` and everything in it onto a canvas of the root's size (times `pixelRatio`). Rejects when a
 * picture of the view cannot be loaded: a capture without it would not be what the inspector saw.
 */
export async function drawView(root: HTMLElement, pixelRatio = 1): Promise<HTMLCanvasElement> {
  return paintView(planView(root), pixelRatio);
}

function drawBorders(ctx: CanvasRenderingContext2D, style: BorderStyle, w: number, h: number): void {
  const sides = [
    [style.top, (b: number) => ctx.fillRect(0, 0, w, b)],
    [style.bottom, (b: number) => ctx.fillRect(0, h - b, w, b)],
    [style.left, (b: number) => ctx.fillRect(0, 0, b, h)],
    [style.right, (b: number) => ctx.fillRect(w - b, 0, b, h)],
  ] as const;
  for (const [[width, color], fill] of sides) {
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
