import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { describeRecord, orNull, readOptionalText, readText, type StoredMap } from '@/core/stored_map';
import { ChatMessage, type ChatMessageFields } from '../../domain/entities/chat_message';
import { readRequiredTime } from './stored_time';

/** Stored form of `users/{uid}/chats/{chatId}/messages/{messageId}`. */
export class ChatMessageModel extends Equatable {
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

  /** Throws `UnreadableMapError` on a value of the wrong kind, and when "createdAt" is not integer milliseconds. */
  static fromMap(map: StoredMap): ChatMessageModel {
    return new ChatMessageModel({
      id: readOptionalText(map, 'id'),
      author: readText(map, 'author'),
      content: readText(map, 'content'),
      createdAt: readRequiredTime(map, 'createdAt'),
    });
  }

  /**
   * Reads a stored document with its own id. A message has no usable stand-in without its time, so an
   * unreadable one gives undefined and the caller leaves it out.
   */
  static fromDocument(id: string, data: StoredMap | undefined): ChatMessageModel | undefined {
    try {
      return ChatMessageModel.fromMap({ ...data, id });
    } catch {
      return undefined;
    }
  }

  static fromJson(json: string): ChatMessageModel {
    return ChatMessageModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(message: ChatMessage): ChatMessageModel {
    return new ChatMessageModel(message);
  }

  toEntity(): ChatMessage {
    return new ChatMessage(this);
  }

  toMap(): DocumentData {
    return { id: orNull(this.id), author: this.author, content: this.content, createdAt: this.createdAt.getTime() };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Replaces the id only. */
  copyWith(id?: string): ChatMessageModel {
    return new ChatMessageModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.author, this.content, this.createdAt];
  }

  override toString(): string {
    return describeRecord('ChatMessageModel', [
      ['id', this.id],
      ['author', this.author],
      ['content', this.content],
      ['createdAt', this.createdAt],
    ]);
  }
}
