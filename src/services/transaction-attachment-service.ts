import { API_BASE_URL } from '../build-settings';
import type { FinancialTransaction } from '../models/financial-transaction';
import { isJsonObject, type JsonObject, readText } from '../models/json-read';
import type { HttpClient } from '../platform/http';
import type { PickedImage } from '../platform/image-picker';
import { platform } from '../platform/registry';
import { AppException } from './app-exception';
import { SecureStorageService } from './secure-storage-service';

/** The documents sub-folder that holds this device's receipt copies. */
export const ATTACHMENTS_FOLDER = 'transaction_attachments';
/** Preference key prefix of the per-transaction index of device copies. */
export const ATTACHMENT_INDEX_PREFIX = 'tx_attachments_';

export const UPLOAD_AUTH_REQUIRED_TEXT = 'Authentication required to upload attachments.';
export const UPLOAD_NO_URL_TEXT = 'Server did not return a valid attachment URL.';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** A file to upload or copy: a picked image (its name may be empty). */
export type AttachmentFile = Pick<PickedImage, 'name' | 'bytes'>;

/** True when a path or address has a ".." segment (plain or percent-encoded). */
function hasParentSegment(reference: string): boolean {
  let decoded = reference;
  try {
    decoded = decodeURIComponent(reference);
  } catch {
    // not percent-encoded text; check it as it is
  }
  return [reference, decoded].some((text) => text.split(/[/\\?#]/).some((part) => part === '..'));
}

/** Whether a reference names a copy in this device's receipt folder. */
export function isLocalAttachment(reference: string): boolean {
  return reference.startsWith(`${ATTACHMENTS_FOLDER}/`) && !hasParentSegment(reference);
}

/** The extension (without the dot) of a name's last path segment, or "jpg" when it has none. */
function extensionOf(name: string, lowerCase: boolean): string {
  const segment = name.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return 'jpg';
  const ext = segment.slice(dot + 1);
  // Only letters and digits go into a stored file name.
  if (!/^[A-Za-z0-9]+$/.test(ext)) return 'jpg';
  return lowerCase ? ext.toLowerCase() : ext;
}

/**
 * Receipt images: the upload to the backend, the reference-to-address rules, and the
 * on-device copies kept per transaction. One process-wide instance.
 */
export class TransactionAttachmentService {
  private static _instance: TransactionAttachmentService | null = null;

  /** The single instance, made on first use. */
  static get instance(): TransactionAttachmentService {
    TransactionAttachmentService._instance ??= TransactionAttachmentService._internal();
    return TransactionAttachmentService._instance;
  }

  /** Forgets the instance so a test starts afresh (with the current fake HTTP client). */
  static resetForTests(baseUrl: string = API_BASE_URL): TransactionAttachmentService {
    TransactionAttachmentService._instance = TransactionAttachmentService._internal(baseUrl);
    return TransactionAttachmentService._instance;
  }

  private static _internal(baseUrl: string = API_BASE_URL): TransactionAttachmentService {
    return new TransactionAttachmentService(baseUrl, platform().createHttpClient());
  }

  private constructor(
    readonly baseUrl: string,
    private readonly _http: HttpClient,
  ) {}

  /** Scheme, host and (only when the base URL names one) port, without the "/api" path. */
  get rootHostUrl(): string {
    try {
      const url = new URL(this.baseUrl);
      return `${url.protocol}//${url.hostname}${url.port ? `:${url.port}` : ''}`;
    } catch {
      return this.baseUrl.replace(/\/api\/?$/, '');
    }
  }

  /** Uploads one image; resolves to the reference the backend stored. */
  async uploadAttachmentToServer(file: AttachmentFile): Promise<string> {
    const token = await SecureStorageService.instance.getAuthToken();
    if (!token) throw new AppException(UPLOAD_AUTH_REQUIRED_TEXT);
    const ext = file.name.includes('.')
      ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase()
      : 'jpg';
    const contentType = CONTENT_TYPES[ext] ?? 'image/jpeg';
    const fileName = file.name !== '' ? file.name : `receipt_${platform().clock.nowMs()}.${ext}`;
    const form = new FormData();
    form.append('attachment', new Blob([file.bytes.slice()], { type: contentType }), fileName);
    // The multipart content type (with its boundary) is set by the request itself.
    const response = await this._http.send({
      method: 'POST',
      url: `${this.baseUrl}/transactions/upload-attachment`,
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
    let decoded: JsonObject = {};
    try {
      const parsed: unknown = JSON.parse(response.body);
      if (isJsonObject(parsed)) decoded = parsed;
    } catch {
      // not JSON: read as an empty answer
    }
    if (response.status === 201) {
      const reference = readText(decoded.url) ?? readText(decoded.path) ?? '';
      if (reference !== '') return reference;
      throw new AppException(UPLOAD_NO_URL_TEXT);
    }
    const message = readText(decoded.message);
    throw new AppException(message ?? `Failed to upload attachment (${response.status})`);
  }

  /**
   * The address an image view loads a backend reference from. A reference with a ".." segment
   * is refused (empty text), so a stored reference cannot reach other paths of the host.
   */
  resolveAttachmentUrl(reference: string): string {
    if (reference === '') return '';
    if (reference.startsWith('blob:') || reference.startsWith('data:')) return reference;
    if (hasParentSegment(reference)) return '';
    const marker = 'attachments/transactions/';
    const at = reference.lastIndexOf(marker);
    if (at >= 0) return `${this.baseUrl}/transactions/attachments/${reference.slice(at + marker.length)}`;
    if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
    if (reference.startsWith('/')) return `${this.rootHostUrl}${reference}`;
    return `${this.rootHostUrl}/${reference}`;
  }

  /** What an image view shows: a device copy's own address, else the backend address. */
  async displayUrlFor(reference: string): Promise<string | null> {
    if (isLocalAttachment(reference)) return platform().files.displayUrl('documents', reference);
    const url = this.resolveAttachmentUrl(reference);
    return url === '' ? null : url;
  }

  /** Whether an address is on the backend's own origin (same scheme, host and port). */
  isBackendOrigin(address: string): boolean {
    try {
      return new URL(address).origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }

  /**
   * Headers for loading an attachment image: the bearer token only for the backend's own
   * origin, never for another host a stored reference may point at.
   */
  async imageRequestHeaders(address: string): Promise<Record<string, string>> {
    if (!this.isBackendOrigin(address)) return {};
    const token = await SecureStorageService.instance.getAuthToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async _exists(path: string): Promise<boolean> {
    if (!isLocalAttachment(path)) return false;
    try {
      return await platform().files.exists('documents', path);
    } catch {
      return false;
    }
  }

  private async _existing(paths: readonly string[]): Promise<string[]> {
    const out: string[] = [];
    for (const path of paths) if (await this._exists(path)) out.push(path);
    return out;
  }

  private _indexKey(transactionId: number): string {
    return `${ATTACHMENT_INDEX_PREFIX}${transactionId}`;
  }

  /** Copies new images into the device folder and records the transaction's full list. */
  async saveLocalAttachments(
    keptPaths: readonly string[],
    newFiles: readonly AttachmentFile[],
    transactionId: number,
  ): Promise<string[]> {
    const { files, preferences, clock } = platform();
    const result = await this._existing(keptPaths);
    for (const file of newFiles) {
      const name = `tx_${transactionId}_${clock.nowMs()}_${result.length + 1}.${extensionOf(file.name, false)}`;
      const path = `${ATTACHMENTS_FOLDER}/${name}`;
      await files.write('documents', path, file.bytes);
      result.push(path);
    }
    await preferences.setStringList(this._indexKey(transactionId), result);
    return result;
  }

  /** The transaction's device copies that still exist. */
  async getLocalAttachments(transactionId: number): Promise<string[]> {
    const stored = (await platform().preferences.getStringList(this._indexKey(transactionId))) ?? [];
    return this._existing(stored);
  }

  /** Deletes the transaction's device copies (only inside the receipt folder) and its index. */
  async deleteLocalAttachments(transactionId: number): Promise<void> {
    const { files, preferences } = platform();
    const stored = (await preferences.getStringList(this._indexKey(transactionId))) ?? [];
    for (const path of stored) {
      if (!isLocalAttachment(path)) continue;
      try {
        if (await files.exists('documents', path)) await files.delete('documents', path);
      } catch {
        // one file that cannot be deleted must not keep the others
      }
    }
    await preferences.remove(this._indexKey(transactionId));
  }

  /** Deletes every device copy, for when the account's data is wiped. */
  async deleteAllLocalAttachments(): Promise<void> {
    const { files } = platform();
    let names: string[] = [];
    try {
      names = await files.list('documents', ATTACHMENTS_FOLDER);
    } catch {
      return;
    }
    for (const name of names) {
      try {
        await files.delete('documents', `${ATTACHMENTS_FOLDER}/${name}`);
      } catch {
        // keep going with the rest
      }
    }
  }

  /** Gives transactions without backend attachments the receipts kept on this device. */
  async populateLocalAttachments(
    transactions: readonly FinancialTransaction[],
  ): Promise<FinancialTransaction[]> {
    const out: FinancialTransaction[] = [];
    for (const tx of transactions) {
      if (tx.attachments.length > 0) {
        out.push(tx);
        continue;
      }
      const local = await this.getLocalAttachments(tx.id);
      out.push(local.length > 0 ? tx.copyWith({ attachments: local }) : tx);
    }
    return out;
  }
}
