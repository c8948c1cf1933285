import { ChatHistoryState } from '../widgets/chat_history'

export class ChatState extends ChatHistoryState {
  /** The send bar's text. */
  input = ''
}
