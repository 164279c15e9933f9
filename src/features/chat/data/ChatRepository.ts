import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { savedRecord } from '@/core/data/savedRecord';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { ApiClient, WriteOptions } from '@/core/network/ApiClient';
import { isJsonMap, mapList } from '@/core/utils/jsonMap';
import { ChatMessage } from '@/features/chat/domain/ChatMessage';

/** How many of the latest messages a chat opens with. */
export const CHAT_HISTORY_LIMIT = 50;

/** A batch chat's REST calls: its latest history, posting a message, marking it read. */
export class ChatRepository {
  constructor(private readonly client: ApiClient) {}

  /** The latest messages, oldest first. */
  messages(batchId: string): Promise<ChatMessage[]> {
    return repositoryGuard(async () => {
      const reply = await this.client.get(ApiEndpoints.chatMessages(batchId), { limit: CHAT_HISTORY_LIMIT });
      // A stable sort, so messages without a time keep their server order.
      return mapList(reply, 'data').map(ChatMessage.fromJson).sort(ChatMessage.compareByTime);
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
