import { id, type JsonMap, optDate, optInt, optString, refName, stringOr } from '@/core/utils/jsonMap';

/** What a student posts on a batch's feedback board. */
export const ReviewType = {
  review: 'review',
  complaint: 'complaint',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their union share the name
export type ReviewType = (typeof ReviewType)[keyof typeof ReviewType];

/** One entry of a batch's feedback board: "open" until staff answer it, then "resolved". */
export interface BatchReview {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  /** "review" or "complaint" from this client; other texts are shown as they are. */
  readonly type: string;
  readonly status: string;
  readonly studentName: string | null;
  readonly rating: number | null;
  readonly response: string | null;
  readonly createdAt: Date | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const BatchReview = {
  fromJson(json: JsonMap): BatchReview {
    return Object.freeze({
      id: id(json),
      title: stringOr(json, 'title'),
      content: stringOr(json, 'content'),
      type: stringOr(json, 'type', ReviewType.review),
      status: stringOr(json, 'status', 'open'),
      studentName: refName(json, 'student'),
      rating: optInt(json, 'rating'),
      response: optString(json, 'response'),
      createdAt: optDate(json, 'createdAt'),
    });
  },
} as const;
