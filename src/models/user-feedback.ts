import { tokens } from '../base/theme-tokens';
import { isJsonObject, type JsonObject, readOptionalInt, typedString } from './json-read';

/** The submission types the feedback form offers. */
export type FeedbackType = 'bug_report' | 'feature_request' | 'general_feedback' | 'other';

const ISO_MOMENT =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 moment. A moment without a zone is read as written (kept in UTC fields), so its
 * calendar date never shifts with the phone's time zone.
 */
function tolerantMoment(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (!ISO_MOMENT.test(text)) return null;
  const hasZone = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(text.slice(10));
  let normalised = text.replace(' ', 'T');
  if (normalised.length === 10) normalised += 'T00:00:00';
  const date = new Date(hasZone ? normalised : `${normalised}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One feedback submission as the backend keeps it, with its review status and the team's reply. */
export class UserFeedback {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly type: string,
    readonly category: string | null,
    readonly subject: string,
    readonly message: string,
    readonly rating: number | null,
    readonly severity: string | null,
    readonly appVersion: string | null,
    readonly deviceInfo: string | null,
    readonly status: string,
    readonly adminNotes: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** Ids, rating and dates are read tolerantly; a text key holding another kind of value throws. */
  static fromJson(json: unknown): UserFeedback {
    if (!isJsonObject(json)) throw new TypeError('A feedback record must be a JSON object');
    return new UserFeedback(
      readOptionalInt(json.id) ?? 0,
      readOptionalInt(json.user_id) ?? 0,
      typedString(json, 'type') ?? 'general_feedback',
      typedString(json, 'category'),
      typedString(json, 'subject') ?? '',
      typedString(json, 'message') ?? '',
      readOptionalInt(json.rating),
      typedString(json, 'severity'),
      typedString(json, 'app_version'),
      typedString(json, 'device_info'),
      typedString(json, 'status') ?? 'pending',
      typedString(json, 'admin_notes'),
      tolerantMoment(json.created_at),
      tolerantMoment(json.updated_at),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      type: this.type,
      category: this.category,
      subject: this.subject,
      message: this.message,
      rating: this.rating,
      severity: this.severity,
      app_version: this.appVersion,
      device_info: this.deviceInfo,
      status: this.status,
      admin_notes: this.adminNotes,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  get statusLabel(): string {
    switch (this.status.toLowerCase()) {
      case 'resolved':
        return 'Resolved';
      case 'in_review':
        return 'In Review';
      default:
        return 'Pending';
    }
  }

  get statusColor(): string {
    switch (this.status.toLowerCase()) {
      case 'resolved':
        return tokens.green;
      case 'in_review':
        return tokens.brightBlue;
      default:
        return tokens.orange;
    }
  }

  /** The creation date as dd/MM/yyyy, in the date written by the backend; empty without one. */
  get createdDateText(): string {
    const d = this.createdAt;
    if (!d) return '';
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
  }
}
