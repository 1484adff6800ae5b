import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { describeRecord, orNull, readInteger, readOptionalText, readText, UnreadableMapError, type StoredMap } from '@/core/stored_map';
import { Chat, ChatStatus, type ChatFields } from '../../domain/entities/chat';
import { readOptionalTime, timeToMillis } from './stored_time';

function readStatus(map: StoredMap): ChatStatus {
  const index = readInteger(map, 'status');
  if (index < ChatStatus.active || index > ChatStatus.deleted) throw new UnreadableMapError(`"status" ${index} is out of range`);
  return index as ChatStatus;
}

/** Stored form of `users/{uid}/chats/{chatId}`. */
export class ChatModel extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly uid: string;
  readonly createdAt?: Date;
  readonly status: ChatStatus;
  readonly locationId: string;
  readonly updatedAt?: Date;

  constructor(fields: ChatFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.uid = fields.uid;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    this.locationId = fields.locationId;
    this.updatedAt = fields.updatedAt;
  }

  /** Throws `UnreadableMapError` on a value of the wrong kind or a status outside 0 to 2. */
  static fromMap(map: StoredMap): ChatModel {
    return new ChatModel({
      id: readOptionalText(map, 'id'),
      name: readText(map, 'name'),
      uid: readText(map, 'uid'),
      createdAt: readOptionalTime(map, 'createdAt'),
      status: readStatus(map),
      locationId: readText(map, 'locationId'),
      updatedAt: readOptionalTime(map, 'updatedAt'),
    });
  }

  /** Reads a stored document: its own id wins; an unreadable one becomes the empty chat with that id. */
  static fromDocument(id: string, data: StoredMap | undefined): ChatModel {
    try {
      return ChatModel.fromMap({ ...data, id });
    } catch {
      return ChatModel.fromMap({}).copyWith(id);
    }
  }

  static fromJson(json: string): ChatModel {
    return ChatModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(chat: Chat): ChatModel {
    return new ChatModel(chat);
  }

  toEntity(): Chat {
    return new Chat(this);
  }

  toMap(): DocumentData {
    return {
      id: orNull(this.id),
      name: this.name,
      uid: this.uid,
      createdAt: timeToMillis(this.createdAt),
      status: this.status,
      locationId: this.locationId,
      updatedAt: timeToMillis(this.updatedAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Replaces the id only. */
  copyWith(id?: string): ChatModel {
    return new ChatModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.uid, this.createdAt, this.status, this.locationId, this.updatedAt];
  }

  override toString(): string {
    return describeRecord('ChatModel', [
      ['id', this.id],
      ['name', this.name],
      ['uid', this.uid],
      ['createdAt', this.createdAt],
      ['status', ChatStatus[this.status]],
      ['locationId', this.locationId],
      ['updatedAt', this.updatedAt],
    ]);
  }
}
