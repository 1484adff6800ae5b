import { Failure } from '@/core/failure';

export abstract class ChatFailure extends Failure {}

export class MyChatFetchFailure extends ChatFailure {
  static readonly chats = 'Fetch chats failed';
  static readonly messages = 'Fetch chat messages failed';
  constructor(message: string = MyChatFetchFailure.chats) {
    super(message);
  }
}

export class MyChatAddFailure extends ChatFailure {
  constructor() {
    super('Add chat failed');
  }
}

export class MyChatSendMessageFailure extends ChatFailure {
  constructor() {
    super('Send message failed');
  }
}

export class MyChatCloseFailure extends ChatFailure {
  constructor() {
    super('Close chat failed');
  }
}
