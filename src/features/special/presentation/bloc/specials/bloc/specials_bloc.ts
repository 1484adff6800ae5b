import type { Subscription } from 'rxjs';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equatable';
import type { Special } from '@/features/special/domain/entities/special';
import type { GetSpecials } from '@/features/special/domain/usecases/get_specials';

export abstract class SpecialsEvent extends Equatable {}

export class LoadSpecials extends SpecialsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateSpecials extends SpecialsEvent {
  constructor(readonly specials: readonly Special[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.specials];
  }
}

export abstract class SpecialsState extends Equatable {}

export class SpecialsInitial extends SpecialsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SpecialsLoading extends SpecialsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SpecialsLoaded extends SpecialsState {
  constructor(readonly specials: readonly Special[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.specials];
  }
}

export class SpecialsError extends SpecialsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The app-wide live list of specials. */
export class SpecialsBloc extends Bloc<SpecialsEvent, SpecialsState> {
  private subscription?: Subscription;

  constructor(private readonly getSpecials: GetSpecials) {
    super(new SpecialsInitial());
    this.on(LoadSpecials, (_event, emit) => this.onLoad(emit));
    this.on(UpdateSpecials, (event, emit) => emit(new SpecialsLoaded(event.specials)));
  }

  private onLoad(emit: Emitter<SpecialsState>): void {
    emit(new SpecialsLoading());
    const result = this.getSpecials.execute();
    if (result.isErr()) {
      emit(new SpecialsError(result.error.message));
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = result.value.subscribe({
      next: (specials) => this.add(new UpdateSpecials(specials)),
      error: (error: unknown) => this.addError(error),
    });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
