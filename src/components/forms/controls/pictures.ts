// The list of pictures of a "picture" answer, shared by the camera and the
// upload controls: at most four, each with its own number, the last one shown
// large. The host gets a copy of the list after every change, so that its
// record, the count and the visible pages follow the list.
import type { PictureAnswer } from '@/services/api/forms';
import { NA, plainState, type ControlContext, type StateWrap } from './host';

export const MAX_PICTURES = 4;
export const DEFAULT_PICTURE_SIZE = 1200;

/** The longest side asked for: `imgParamSize` when it is a positive number, else 1200 pixels. */
export function pictureSizeLimit(options: { imgParamSize?: unknown } | null | undefined): number {
  const given = options?.imgParamSize;
  const n = Number(given);
  return given !== null && given !== undefined && given !== '' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : DEFAULT_PICTURE_SIZE;
}

export interface PicturesState {
  pictures: PictureAnswer[];
  /** The picture shown large, or null. */
  lastPicture: PictureAnswer | null;
  /** Numbers given so far; a removed number is not reused. */
  counter: number;
  state: typeof NA | null;
  /** Upload only: the last chosen file was refused (type, or an image that could not be decoded or drawn). */
  badImageFormat: boolean;
}

export class PictureList {
  readonly state: PicturesState;

  constructor(
    protected readonly ctx: ControlContext,
    wrap: StateWrap = plainState,
  ) {
    this.state = wrap({ pictures: [], lastPicture: null, counter: 0, state: null, badImageFormat: false });
  }

  /** Whether another picture may be added: the add tile and the chooser go at four. */
  get canAdd(): boolean {
    return this.state.pictures.length < MAX_PICTURES;
  }

  protected hand(): void {
    this.ctx.host.setAnswer(this.ctx.question.id, [...this.state.pictures]);
  }

  /** Adds a picture with the next number; a fifth drops the oldest. */
  addPicture(picture: Omit<PictureAnswer, 'id'>): PictureAnswer {
    const s = this.state;
    s.counter += 1;
    const added: PictureAnswer = { uri: picture.uri ?? '', base64: picture.base64 ?? '', id: s.counter, isBroken: picture.isBroken === true };
    const kept = s.pictures.length >= MAX_PICTURES ? s.pictures.slice(1) : s.pictures;
    s.pictures = [...kept, added];
    s.lastPicture = added;
    s.state = null;
    this.hand();
    return added;
  }

  /** Shows a picture large; hands nothing, so a not-applicable answer stands with its mark. */
  setLastPicture(picture: PictureAnswer | null | undefined): void {
    this.state.lastPicture = picture ?? null;
  }

  /**
   * Removes the picture shown large; the one now at its place (or the new
   * last) is shown instead. The list is handed again, an empty one included,
   * which also ends a not-applicable answer.
   */
  removeLastPicture(): void {
    const s = this.state;
    const id = s.lastPicture?.id;
    if (id === undefined || id === null) return;
    const index = s.pictures.findIndex((p) => p.id === id);
    if (index < 0) return;
    s.pictures = s.pictures.filter((p) => p.id !== id);
    s.lastPicture = s.pictures[index] ?? s.pictures[s.pictures.length - 1] ?? null;
    s.state = null;
    this.hand();
  }

  /** Sets the not-applicable answer, or ends it by handing the list again; the pictures stay. */
  naClick(): void {
    const s = this.state;
    if (s.state === NA) {
      s.state = null;
      this.hand();
      return;
    }
    s.state = NA;
    this.ctx.host.setAnswerNA(this.ctx.question.id);
  }
}
