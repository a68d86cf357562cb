import { ImageUrlItem } from '../../viewer/bases';
import { toBytes } from '../../viewer/core';
import type { FileContent, ItemClass } from '../../viewer/core';
import type { PasswordCheck } from '../../viewer/pdf/password';
import { loadChartLibrary } from '../../office/drawing/chart/index.ts';
import { hasCompoundSignature } from '../decryption/signature';
import { convertedRecord } from './converted-record';
import { getConverterWorker, headOf, takeEarlyConversion, writeAndConvert } from './converter-worker';
import { LaterParts } from './later-parts';

interface PreviewRecord {
  /** no value when no password is (or is no longer) needed, else the next attempt */
  needPassword: Promise<PasswordCheck | undefined>;
  /** the bytes to convert, or no value when nothing can be converted */
  validBlob: Promise<Blob | undefined>;
}

function blobOf(content: FileContent): Blob {
  return content instanceof Blob ? content : new Blob([content as BlobPart]);
}

/** Resolves a converted content's image through the worker; needs no item, so it is passed on as is. */
function getImageHandler(path: string): Promise<string> {
  return getConverterWorker().getImageURL(path);
}

/** Lets the worker forget a conversion's pictures and parts; not waited for. */
function release(storage: string): void {
  getConverterWorker()
    .cleanImages(storage)
    .catch(() => undefined);
}

/**
 * Base of the spreadsheet, document and presentation items: fetches the file, opens an encrypted
 * one with the user's password, and has the conversion worker turn it into the engines' model.
 */
export class OfficeItem extends ImageUrlItem {
  private previewRecord: PreviewRecord | undefined;
  protected storagePath: string | undefined;
  private laterParts: LaterParts | undefined;
  // bumped by destroy, so that a conversion still under way then is released, not kept
  private lifetime = 0;

  readonly getImageHandler: (path: string) => Promise<string> = getImageHandler;

  private record(): PreviewRecord {
    this.previewRecord ??= this.startPipeline();
    return this.previewRecord;
  }

  private startPipeline(): PreviewRecord {
    let giveBlob!: (blob: Blob | undefined) => void;
    const record: PreviewRecord = {
      needPassword: Promise.resolve(undefined),
      validBlob: new Promise((resolve) => (giveBlob = resolve)),
    };
    const noPassword = (blob: Blob | undefined) => {
      giveBlob(blob);
      return undefined;
    };
    record.needPassword = (async (): Promise<PasswordCheck | undefined> => {
      const content = await this.fetchPreview();
      if (content === undefined) return noPassword(undefined);
      // only an encrypted file is read whole on the page; the worker reads the others itself
      if (!hasCompoundSignature(await headOf(content, 8))) return noPassword(blobOf(content));
      const bytes = await toBytes(content);
      // the decryption code loads only for files that need it
      const { DEFAULT_OFFICE_PASSWORD, DEFAULT_PASSWORD_ROUNDS, isWrongPassword, officeCrypto } =
        await import('../decryption');
      if (!officeCrypto.isDecryptable(bytes)) return noPassword(undefined);
      /** True when the password opened the file, or the file turned out to be damaged. */
      const open = async (password: string): Promise<boolean> => {
        try {
          const plain = await officeCrypto.decrypt(bytes, password);
          giveBlob(new Blob([plain as BlobPart]));
          return true;
        } catch (e) {
          if (isWrongPassword(e)) return false;
          // a damaged or unsupported file, which no password opens: the password step is over and
          // the preview goes on to fail
          giveBlob(undefined);
          return true;
        }
      };
      // a file locked with the office programs' built-in password opens without a question; any
      // other outcome is left to the user's first password, as though this try had not been made.
      // The try is a whole key derivation before the question: a file that asks for far more than
      // the office programs spend on one is asked about at once.
      const rounds = officeCrypto.keyRounds(bytes);
      if (rounds !== undefined && rounds <= DEFAULT_PASSWORD_ROUNDS) {
        try {
          const plain = await officeCrypto.decrypt(bytes, DEFAULT_OFFICE_PASSWORD);
          return noPassword(new Blob([plain as BlobPart]));
        } catch {
          // asked below
        }
      }
      // true once the password step is over: the file opened, or turned out to be damaged
      const attempt: PasswordCheck = async (password) => {
        let next!: (check: PasswordCheck | undefined) => void;
        record.needPassword = new Promise((resolve) => (next = resolve));
        const done = await open(password);
        next(done ? undefined : attempt);
        return done;
      };
      return attempt;
    })().catch(() => noPassword(undefined));
    return record;
  }

  needPassword(): Promise<PasswordCheck | undefined> {
    return this.record().needPassword;
  }

  getValidBlob(): Promise<Blob | undefined> {
    return this.record().validBlob;
  }

  protected override async _handlePreview(): Promise<Blob | undefined> {
    const type = (this.constructor as ItemClass).type;
    const lifetime = this.lifetime;
    const blob = await this.getValidBlob();
    if (!blob) return undefined;
    try {
      const worker = getConverterWorker();
      // the worker may have converted the file already, while the type part loaded
      let result = await takeEarlyConversion(this.getId());
      result ??= await writeAndConvert(worker, type, blob);
      if (!result) return undefined;
      if (lifetime !== this.lifetime) {
        // destroyed meanwhile: nothing else would release these pictures
        release(result.storage);
        return undefined;
      }
      // fetched while the engine reads the content, not when it first draws a chart
      if (result.charts) loadChartLibrary().catch(() => undefined);
      const storage = (this.storagePath = result.storage);
      this.laterParts = result.more ? new LaterParts(() => worker.nextPart(storage)) : undefined;
      return convertedRecord(result.payload);
    } catch (e) {
      console.error(e);
      return undefined;
    }
  }

  /** The rest of the converted content when it comes in parts after the record; none when the record is whole. */
  getLaterParts(): AsyncIterable<string> | undefined {
    return this.laterParts;
  }

  override destroy(): void {
    super.destroy();
    this.lifetime++;
    this.laterParts = undefined;
    // a conversion made while the type part loaded that the item never took
    takeEarlyConversion(this.getId())
      ?.then((result) => result && release(result.storage))
      .catch(() => undefined);
    const storage = this.storagePath;
    this.storagePath = undefined;
    if (storage !== undefined) release(storage);
    this.previewRecord = undefined;
  }
}
