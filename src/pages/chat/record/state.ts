import { ChatHistoryState } from '../widgets/chat_history'

/** The record page holds the conversation and its history, nothing more. */
export class ChatRecordState extends ChatHistoryState {}
