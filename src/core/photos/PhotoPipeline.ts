import { reactive } from 'vue';
import type { AppContext } from '../context';
import { formatWord } from '../content/ImageUploads';
import type { PickedFile } from '../platform/picker';
import type { ResizedPicture } from '../platform/resize';
import type { ResponseEnvelope } from '../request/envelope';
import { LoginGate, type MemberFormReturn } from '../session/LoginGate';
import { sayIfOffline, UPLOAD_OFFLINE_TEXT } from '../ui/offlineFailure';
import { cropSize, isLargeEnough, TOO_SMALL_TEXT } from './pictureSize';
import { qualityFor } from './quality';
import { outcomeOf } from '../request/outcome';

/** A place shows its add sign. */
export const PLACE_EMPTY = 1;
/** A place shows neither the add sign nor a picture while its pick is processed. */
export const PLACE_BUSY = 2;
/** Nothing uploaded into the place. */
export const NOT_UPLOADED = 1;

export const UNREADABLE_TEXT = '无法读取该图片，请换一张';

/** One photo place of a form. */
export interface PhotoSlot {
  /** Empty, busy, or the address or data string of the picture shown. */
  shown: typeof PLACE_EMPTY | typeof PLACE_BUSY | string;
  /** The server path the form submits, or nothing uploaded. */
  upload: typeof NOT_UPLOADED | string;
  /** A pick is being processed. */
  spinner: boolean;
  /**
   * Every path of the place's upload: the one path of a picture, the thumbnail and the picture
   * of a cover crop.
   */
  paths: string[];
}

/** Sends a picture (the data string and its format word) and answers the envelope with `fileFileName`. */
export type PhotoUploader = (dataString: string, hz: string) => Promise<ResponseEnvelope>;

export interface PhotoCrop {
  /** The place whose pictures are cropped. */
  place: number;
  shape: 'square' | 'circle';
  format: 'image/jpeg' | 'image/png';
  quality: number;
  /** Side of the crop in pixels; without it, the crop size that the size check computes. */
  size?: number;
  upload: PhotoUploader;
}

export interface PhotoPipelineOptions {
  places: number;
  /** Shows the place busy shortly after a pick (100 ms on iOS, else 300 ms) until it has an outcome. */
  busyMarking: boolean;
  /** Refuses pictures whose sides are too short, and gives crops the crop size. */
  sizeCheck: boolean;
  /** Shows a picture before its upload has answered (forum), or only once it has (classified). */
  showBeforeUpload: boolean;
  /** The upload of every place that is not cropped. */
  upload?: PhotoUploader;
  crop?: PhotoCrop;
  /** Where a member whose login ended during an upload comes back to. */
  login?: MemberFormReturn;
  /** Sees every successful upload, after the place has taken it. */
  uploaded?(place: number, slot: PhotoSlot): void;
}

const MIN_CROP_AREA = 100;
const BUSY_DELAY_IOS_MS = 100;
const BUSY_DELAY_MS = 300;

/** A pick being processed: the place as it was before, so that a pick without an upload changes nothing. */
interface Pick {
  place: number;
  before: Omit<PhotoSlot, 'spinner'>;
  /** The place shows an outcome (a picture, or its old self): busy marking is no longer due. */
  decided: boolean;
}

interface PipelineState {
  places: PhotoSlot[];
  /** The place tapped last. */
  current: number;
  /** Places with a pick being processed. */
  inFlight: number[];
}

function emptySlot(): PhotoSlot {
  return { shown: PLACE_EMPTY, upload: NOT_UPLOADED, spinner: false, paths: [] };
}

/**
 * The photo places of a form and everything between a tap and a stored path: the pick, the
 * quality by size, the resize, the size check, the crop and the upload. Forms configure it;
 * none copies it. A pick that ends without an upload (refused, closed, failed) leaves its place
 * as it was before the pick.
 */
export class PhotoPipeline {
  readonly state: PipelineState;
  /** The pick in flight of each place; a newer pick or a delete replaces or removes it. */
  private readonly picks = new Map<number, Pick>();

  constructor(
    private readonly ctx: AppContext,
    private readonly options: PhotoPipelineOptions,
  ) {
    this.state = reactive({ places: Array.from({ length: options.places }, emptySlot), current: 0, inFlight: [] }) as PipelineState;
  }

  get places(): readonly PhotoSlot[] {
    return this.state.places;
  }

  /** A pick is being processed somewhere: the form must not send yet. */
  get busy(): boolean {
    return this.state.inFlight.length > 0;
  }

  /** The two paths of the cropped place: the thumbnail and the picture; empty when it holds none. */
  get cover(): { headImg: string; image: string } {
    const place = this.options.crop ? this.state.places[this.options.crop.place] : undefined;
    const [headImg = '', image = headImg] = place?.paths ?? [];
    return { headImg, image };
  }

  /** The uploaded paths in the order of the places, joined by ","; the empty text when none. */
  join(): string {
    return this.state.places.flatMap((place) => (typeof place.upload === 'string' && place.upload !== '' ? [place.upload] : [])).join(',');
  }

  /** Puts a picture that is already stored into a place (a form opened to edit). */
  fill(index: number, shown: string, paths: readonly string[]): void {
    this.picks.delete(index);
    this.settle(index);
    Object.assign(this.state.places[index], { shown, upload: paths[0] ?? NOT_UPLOADED, spinner: false, paths: [...paths] });
  }

  /**
   * A tap on a place: it becomes the current place and the chooser opens. A place whose pick is
   * still processed takes no second one. Call it straight from the tap.
   */
  imageWeiXinPickerIndex(index: number): Promise<void> {
    if (this.picks.has(index)) return Promise.resolve();
    this.state.current = index;
    return this.ctx.platform.picker.pick().then(
      (file) => (file ? this.imageclick(index, file) : undefined),
      () => undefined,
    );
  }

  /** Handles a chosen file into the place it was picked for, whatever place is tapped meanwhile. */
  async imageclick(index: number, file: PickedFile): Promise<void> {
    const pick = this.begin(index);
    let uploaded = false;
    try {
      const resized = await this.ctx.platform.resizer.resize(file, qualityFor(file.size)).catch(() => null);
      if (!this.isCurrent(pick)) return;
      if (!resized) {
        await this.ctx.common.showAlert(UNREADABLE_TEXT);
        return;
      }
      if (this.options.sizeCheck && !isLargeEnough(resized.width, resized.height)) {
        await this.ctx.common.showAlert(TOO_SMALL_TEXT);
        return;
      }
      uploaded = this.options.crop?.place === index ? await this.onPhotoDataSuccess(pick, resized) : await this.onPhotoImageSuccess(pick, resized.base64);
    } finally {
      if (this.isCurrent(pick)) {
        if (!uploaded) this.restore(pick);
        this.picks.delete(index);
        this.settle(index);
      }
    }
  }

  /** The × of a place: it is empty again, and a pick still processed there is forgotten. */
  deleteImage(index: number): void {
    this.picks.delete(index);
    this.settle(index);
    Object.assign(this.state.places[index], emptySlot());
  }

  /** Uploads a picture as it is; resolves whether the place took it. */
  private async onPhotoImageSuccess(pick: Pick, dataString: string): Promise<boolean> {
    const upload = this.options.upload;
    if (!upload) return false;
    if (this.options.showBeforeUpload) this.show(pick, dataString);
    return this.uploadInto(pick, upload, dataString, formatWord(dataString), dataString);
  }

  /** The crop popup of the cropped place, then the crop's upload. */
  private async onPhotoDataSuccess(pick: Pick, resized: ResizedPicture): Promise<boolean> {
    const crop = this.options.crop!;
    const result = await this.ctx.platform.cropper
      .crop({
        source: resized.base64,
        shape: crop.shape,
        minArea: MIN_CROP_AREA,
        format: crop.format,
        quality: crop.quality,
        size: crop.size ?? cropSize(resized.width, resized.height),
      })
      .catch(() => null);
    if (!result || !this.isCurrent(pick)) return false;
    if (this.options.busyMarking) this.markBusy(pick);
    return this.uploadInto(pick, crop.upload, result, formatWord(resized.base64), result);
  }

  private async uploadInto(pick: Pick, upload: PhotoUploader, dataString: string, hz: string, shown: string): Promise<boolean> {
    const outcome = await outcomeOf(upload(dataString, hz));
    if (!this.isCurrent(pick)) return false;
    if (outcome.kind === 'failed') {
      sayIfOffline(this.ctx, UPLOAD_OFFLINE_TEXT);
      return false;
    }
    const { answer } = outcome;
    if (!this.ctx.service(LoginGate).report(answer, this.options.login)) return false;
    if (typeof answer.fileFileName !== 'string' || answer.fileFileName === '') return false;
    const paths = answer.fileFileName.split(',');
    const place = this.state.places[pick.place];
    Object.assign(place, { shown, upload: paths[0], paths });
    pick.decided = true;
    this.options.uploaded?.(pick.place, place);
    return true;
  }

  private begin(index: number): Pick {
    const place = this.state.places[index];
    const pick: Pick = { place: index, before: { shown: place.shown, upload: place.upload, paths: [...place.paths] }, decided: false };
    this.picks.set(index, pick);
    if (!this.state.inFlight.includes(index)) this.state.inFlight.push(index);
    place.spinner = true;
    if (this.options.busyMarking) {
      const delay = this.ctx.platform.env.device === 'ios' ? BUSY_DELAY_IOS_MS : BUSY_DELAY_MS;
      this.ctx.platform.timers.setTimeout(() => {
        if (this.isCurrent(pick) && !pick.decided) this.markBusy(pick);
      }, delay);
    }
    return pick;
  }

  private markBusy(pick: Pick): void {
    this.state.places[pick.place].shown = PLACE_BUSY;
  }

  private show(pick: Pick, shown: string): void {
    this.state.places[pick.place].shown = shown;
    pick.decided = true;
  }

  private restore(pick: Pick): void {
    Object.assign(this.state.places[pick.place], { ...pick.before, paths: [...pick.before.paths] });
    pick.decided = true;
  }

  private isCurrent(pick: Pick): boolean {
    return this.picks.get(pick.place) === pick;
  }

  private settle(index: number): void {
    this.state.places[index].spinner = false;
    this.state.inFlight = this.state.inFlight.filter((place) => place !== index);
  }
}
