import { id, isJsonMap, type JsonMap, optDate, optString, refId, stringOr } from '@/core/utils/jsonMap';

/** One message of a batch's chat. Its id tells a new message from an edit of one already shown. */
export interface ChatMessage {
  readonly id: string;
  readonly content: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly createdAt: Date | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const ChatMessage = {
  fromJson(json: JsonMap): ChatMessage {
    const sender = json.sender;
    return Object.freeze({
      id: id(json),
      content: stringOr(json, 'content'),
      senderId: refId(json, 'sender') ?? '',
      senderName: (isJsonMap(sender) ? optString(sender, 'name') : null) ?? 'Unknown',
      createdAt: optDate(json, 'createdAt'),
    });
  },

  /** Oldest first; a message without a time keeps its place against any other. */
  compareByTime(a: ChatMessage, b: ChatMessage): number {
    if (a.createdAt === null || b.createdAt === null) return 0;
    return a.createdAt.getTime() - b.createdAt.getTime();
  },
} as const;
