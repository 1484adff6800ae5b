import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import { uuidV4 } from '@/core/uuid';
import { AddOn } from '@/features/add_on/domain/entities/add_on';
import type { AddOnOption } from '@/features/add_on/domain/entities/add_on_option';
import { AddOnType } from '@/features/add_on/domain/entities/add_on_type';

export abstract class EditAddOnEvent extends Equatable {}

export class AddOnTitleChanged extends EditAddOnEvent {
  constructor(readonly title: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title];
  }
}

export class AddOnIsRequiredChanged extends EditAddOnEvent {
  constructor(readonly isRequired: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isRequired];
  }
}

export class AddOnTypeChanged extends EditAddOnEvent {
  constructor(readonly type: AddOnType) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.type];
  }
}

export class AddOnOptionsChanged extends EditAddOnEvent {
  constructor(readonly options: readonly AddOnOption[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.options];
  }
}

export interface EditAddOnFields {
  id: string;
  title?: string;
  isRequired?: boolean;
  type?: AddOnType;
  options: readonly AddOnOption[];
}

/** Shown when a choice add-on is saved without options. */
export const addOnNeedsOptionMessage = 'Please add at least one option';

const takesOptions = (type: AddOnType | undefined) => type === AddOnType.checkbox || type === AddOnType.multiple;

export class EditAddOnState extends Equatable {
  readonly id: string;
  readonly title?: string;
  readonly isRequired?: boolean;
  readonly type?: AddOnType;
  readonly options: readonly AddOnOption[];

  constructor(fields: EditAddOnFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.isRequired = fields.isRequired;
    this.type = fields.type;
    this.options = fields.options;
  }

  copyWith(fields: Partial<Omit<EditAddOnFields, 'id'>>): EditAddOnState {
    return new EditAddOnState({
      id: this.id,
      title: fields.title ?? this.title,
      isRequired: fields.isRequired ?? this.isRequired,
      type: fields.type ?? this.type,
      options: fields.options ?? this.options,
    });
  }

  /**
   * The add-on the save button hands back, or the refusal of a choice add-on without options.
   * Only the choice kinds keep options; options entered under another type are dropped.
   */
  toAddOn(): { readonly addOn: AddOn } | { readonly refused: string } {
    if (takesOptions(this.type) && this.options.length === 0) return { refused: addOnNeedsOptionMessage };
    return {
      addOn: new AddOn({
        id: this.id,
        title: this.title ?? '',
        isRequired: this.isRequired ?? false,
        type: this.type ?? AddOnType.unknown,
        options: takesOptions(this.type) ? this.options : [],
      }),
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.isRequired, this.type, this.options];
  }
}

/**
 * The add-on editor; it writes nothing, the product editor saves the product. A new add-on, or one
 * stored without an id, gets a UUID when the editor opens.
 */
export class EditAddOnBloc extends Bloc<EditAddOnEvent, EditAddOnState> {
  constructor(addOn?: AddOn) {
    super(
      new EditAddOnState({
        id: addOn?.id ?? uuidV4(),
        title: addOn?.title,
        isRequired: addOn?.isRequired,
        type: addOn?.type,
        options: addOn?.options ?? [],
      }),
    );
    this.on(AddOnTitleChanged, (e, emit) => emit(this.state.copyWith({ title: e.title })));
    this.on(AddOnIsRequiredChanged, (e, emit) => emit(this.state.copyWith({ isRequired: e.isRequired })));
    this.on(AddOnTypeChanged, (e, emit) => emit(this.state.copyWith({ type: e.type })));
    this.on(AddOnOptionsChanged, (e, emit) => emit(this.state.copyWith({ options: e.options })));
  }
}

/** The options with `option` in place of every option of its id, appended at the end. */
export function withOptionSaved(options: readonly AddOnOption[], option: AddOnOption): AddOnOption[] {
  return [...options.filter((o) => o.id !== option.id), option];
}

/** The options without every option that carries `id`. */
export function withOptionRemoved(options: readonly AddOnOption[], id: string | undefined): AddOnOption[] {
  return options.filter((o) => o.id !== id);
}
