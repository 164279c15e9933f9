import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { savedRecord } from '@/core/data/savedRecord';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { ApiClient, WriteOptions } from '@/core/network/ApiClient';
import { isJsonMap, mapList } from '@/core/utils/jsonMap';
import { ChatMessage } from '@/features/chat/domain/ChatMessage';

/** How many of the latest messages a chat opens with. */
export const CHAT_HISTORY_LIMIT = 50;

export interface ChatHistoryPage {
  readonly messages: readonly ChatMessage[];
  readonly hasMore: boolean;
}

/** A batch chat's REST calls: its latest history, posting a message, marking it read. */
export class ChatRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * One page of the history, oldest first: the latest messages, or those just before `before` (which
   * must carry its time). `hasMore` tells whether older messages remain on the server.
   */
  messages(batchId: string, before?: ChatMessage): Promise<ChatHistoryPage> {
    return repositoryGuard(async () => {
      const reply = await this.client.get(ApiEndpoints.chatMessages(batchId), {
        limit: CHAT_HISTORY_LIMIT,
        before: before?.createdAt?.toISOString(),
        beforeId: before?.createdAt ? before.id : undefined,
      });
      // A stable sort, so messages without a time keep their server order.
      const messages = mapList(reply, 'data').map(ChatMessage.fromJson).sort(ChatMessage.compareByTime);
      // A server that does not say is taken to have more when the page came back full.
      const hasMore =
        typeof reply.hasMore === 'boolean' ? reply.hasMore : messages.length >= CHAT_HISTORY_LIMIT;
      return { messages, hasMore };
    });
  }

  /** `options` carries the message's idempotency key: a resend after a lost reply posts it once. */
  send(batchId: string, content: string, options?: WriteOptions): Promise<ChatMessage> {
    return repositoryGuard(async () => {
      const reply = await this.client.post(
        ApiEndpoints.chatMessages(batchId),
        { content: content.trim() },
        options,
      );
      // No message with an id in the reply: not shown as sent (no empty bubble), the text stays.
      return ChatMessage.fromJson(savedRecord(isJsonMap(reply.data) ? reply.data : reply));
    });
  }

  markRead(batchId: string): Promise<void> {
    return repositoryGuard(async () => {
      await this.client.post(ApiEndpoints.chatMarkRead(batchId));
    });
  }
}
