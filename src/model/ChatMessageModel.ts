// One chat message document (a `chats` or `messages` entry); every key optional, each of a strict type.
import { bool, defineModel, int, str } from './modelKit';

export const ChatMessageModel = defineModel('ChatMessageModel', {
  id: str(),
  deleted: bool(),
  msg_topic: str(),
  createdAt: int(),
  message: str(),
  senderId: str(),
  isMessageRead: bool(),
  receiverId: str(),
  photoUrl: str(),
  messageType: str(),
});
export type ChatMessageModel = ReturnType<typeof ChatMessageModel.fromJson>;
