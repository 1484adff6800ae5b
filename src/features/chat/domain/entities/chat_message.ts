import { Equatable } from '@/core/equatable';

export interface ChatMessageFields {
  id?: string;
  /** The sender's user id: the customer or a staff member. */
  author: string;
  content: string;
  /** When the sender pressed send, on the sender's device. */
  createdAt: Date;
}

export class ChatMessage extends Equatable {
  readonly id?: string;
  readonly author: string;
  readonly content: string;
  readonly createdAt: Date;

  constructor(fields: ChatMessageFields) {
    super();
    this.id = fields.id;
    this.author = fields.author;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
  }

  get props(): readonly unknown[] {
    return [this.id, this.author, this.content, this.createdAt];
  }
}
