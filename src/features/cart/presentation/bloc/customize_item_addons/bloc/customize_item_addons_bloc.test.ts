/*
 * Checks how add-on choices are collected, validated and totalled for an item being customised,
 * and how the options of one add-on are picked in a separate selection bloc. Small factories build
 * the add-ons and choices, and `run` feeds a list of events to a fresh bloc and returns it once
 * they are handled. The shared add-ons cover one case per type, including an unknown one that must
 * have no effect. Because events are handled asynchronously, every test waits for a zero timeout
 * before it looks at the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddOn } from '@/features/add_on/domain/entities/add_on';
import { AddOnOption } from '@/features/add_on/domain/entities/add_on_option';
import { AddOnType } from '@/features/add_on/domain/entities/add_on_type';
import { CartItemAddOn } from '@/features/cart/domain/entities/cart_item_add_on';
import {
  CustomizeItemAddonsBloc,
  CustomizeItemAddonsEventAddOnsChanged,
  CustomizeItemAddonsEventEdit,
  CustomizeItemAddonsEventQtyChanged,
  CustomizeItemAddonsEventReset,
  CustomizeItemAddonsEventValidate,
  CustomizeItemAddonsStateValidated,
} from './customize_item_addons_bloc';
import {
  SelectItemAddonsAdd,
  SelectItemAddonsBloc,
  SelectItemAddonsEditing,
  SelectItemAddonsRemove,
  SelectItemAddonsSet,
  SelectItemAddonsStartEditing,
} from '../../select_item_addons/bloc/select_item_addons_bloc';

/**
 * Passing `undefined` for `isActive` triggers the default and gives `true`. An option whose flag
 * is really unset therefore has to be built with `AddOnOption` directly, as the selection test
 * below does.
 */
const option = (title: string, price = 0, isActive: boolean | undefined = true) => new AddOnOption({ id: title, title, price, isActive });
/**
 * Unless told otherwise an add-on is required and offers A for free and B at 1.5. The title
 * doubles as the id.
 */
const addOnOf = (title: string, type: AddOnType, isRequired = true, options = [option('A'), option('B', 1.5)]) =>
  new AddOn({ id: title, title, type, isRequired, options });
/**
 * `category` has to equal the title of an add-on, because editing a line finds the product's
 * add-on by comparing those two.
 */
const chosen = (category: string, name: string, price = 0, id = name) => new CartItemAddOn({ id, category, name, price });

const size = addOnOf('Size', AddOnType.multiple);
const toppings = addOnOf('Toppings', AddOnType.checkbox);
const note = addOnOf('Note', AddOnType.text, true, []);
/**
 * Required like the others, yet validation has no rule for its type, so it must never turn up
 * among the errors.
 */
const mystery = addOnOf('Mystery', AddOnType.unknown);

/**
 * The cast only satisfies the compiler, since the real class of each event still picks its
 * handler. The timeout callback runs after the pending promise callbacks, so the events have been
 * handled by the time the bloc is returned.
 */
async function run(events: unknown[]) {
  const bloc = new CustomizeItemAddonsBloc();
  for (const event of events) bloc.add(event as CustomizeItemAddonsEventReset);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return bloc;
}

describe('CustomizeItemAddonsBloc validation', () => {
  // `errors` lists the titles expected to be missing, in the order of the add-ons passed to
  // validation; `undefined` means that validation must succeed. Ticking the same check box twice
  // leaves nothing ticked, so Toppings is missing again, whereas an empty text counts as an
  // answer.
  it.each([
    { what: 'nothing chosen', events: [], errors: ['Size', 'Toppings', 'Note'] },
    { what: 'a radio chosen', events: [new CustomizeItemAddonsEventAddOnsChanged(AddOnType.multiple, 'Size', chosen('Size', 'A'))], errors: ['Toppings', 'Note'] },
    {
      what: 'a check box ticked and unticked again',
      events: [
        new CustomizeItemAddonsEventAddOnsChanged(AddOnType.checkbox, 'Toppings', chosen('Toppings', 'A')),
        new CustomizeItemAddonsEventAddOnsChanged(AddOnType.checkbox, 'Toppings', chosen('Toppings', 'A')),
      ],
      errors: ['Size', 'Toppings', 'Note'],
    },
    {
      what: 'every one answered, the text with an empty text',
      events: [
        new CustomizeItemAddonsEventAddOnsChanged(AddOnType.multiple, 'Size', chosen('Size', 'A')),
        new CustomizeItemAddonsEventAddOnsChanged(AddOnType.checkbox, 'Toppings', chosen('Toppings', 'B', 1.5)),
        new CustomizeItemAddonsEventAddOnsChanged(AddOnType.text, 'Note', chosen('Note', '', 0, 'Note')),
      ],
      errors: undefined,
    },
  ])('$what', async ({ events, errors }) => {
    const bloc = await run([...events, new CustomizeItemAddonsEventValidate([size, toppings, note, mystery])]);
    if (errors) {
      expect(bloc.state).not.toBeInstanceOf(CustomizeItemAddonsStateValidated);
      expect(bloc.state.errors).toEqual(errors);
    } else {
      expect(bloc.state).toBeInstanceOf(CustomizeItemAddonsStateValidated);
      expect(bloc.state.errors).toEqual([]);
    }
  });

  it('a product without add-ons validates at once with the chosen quantity', async () => {
    const bloc = await run([new CustomizeItemAddonsEventQtyChanged(3), new CustomizeItemAddonsEventValidate([])]);
    expect(bloc.state).toBeInstanceOf(CustomizeItemAddonsStateValidated);
    expect([bloc.state.qty, bloc.state.allAddOns]).toEqual([3, []]);
  });

  it('a second failed validation is a new state, so its message shows again', async () => {
    const bloc = new CustomizeItemAddonsBloc();
    const seen = vi.fn();
    bloc.subscribe(seen);
    // Both validations fail with the same error, Size. Two notifications are expected, so the
    // second state must not be treated as equal to the first. The exact count also means that
    // subscribing alone does not call the listener.
    bloc.add(new CustomizeItemAddonsEventValidate([size]));
    bloc.add(new CustomizeItemAddonsEventValidate([size]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('lists check boxes, then radios, then texts, and totals their prices; any choice clears the errors', async () => {
    const bloc = await run([
      new CustomizeItemAddonsEventValidate([size]),
      new CustomizeItemAddonsEventAddOnsChanged(AddOnType.text, 'Note', chosen('Note', 'no onions', 0, 'Note')),
      new CustomizeItemAddonsEventAddOnsChanged(AddOnType.multiple, 'Size', chosen('Size', 'A', 1)),
      new CustomizeItemAddonsEventAddOnsChanged(AddOnType.multiple, 'Size', chosen('Size', 'B', 2)),
      new CustomizeItemAddonsEventAddOnsChanged(AddOnType.checkbox, 'Toppings', chosen('Toppings', 'A', 0.5)),
      new CustomizeItemAddonsEventAddOnsChanged(AddOnType.unknown, 'Mystery', chosen('Mystery', 'x', 9)),
    ]);
    // The note was entered first but comes last, because the order follows the type and not the
    // time of choosing. Radio B has replaced radio A, and the choice of unknown type is missing.
    expect(bloc.state.allAddOns.map((a) => a.name)).toEqual(['A', 'B', 'no onions']);
    // 0.5 for the topping, 2 for Size B and 0 for the note make 2.5. The replaced Size A at 1 and
    // the unknown choice at 9 are not counted.
    expect(bloc.state.total).toBe(2.5);
    expect(bloc.state.errors).toBeUndefined();
  });

  it('editing a line sorts its add-ons by the product add-on type and drops ones no longer on the product', async () => {
    // Gone matches no add-on of the product, and Mystery matches one of unknown type, so neither
    // is kept. The two Toppings choices are apart in the input and must end up in one list, in
    // their original order.
    const bloc = await run([
      new CustomizeItemAddonsEventEdit(
        [chosen('Toppings', 'A'), chosen('Size', 'A'), chosen('Toppings', 'B'), chosen('Gone', 'x'), chosen('Note', 'hi', 0, 'Note'), chosen('Mystery', 'y')],
        [size, toppings, note, mystery],
        4,
      ),
    ]);
    expect([...bloc.state.radios.keys()]).toEqual(['Size']);
    expect(bloc.state.checkboxes.get('Toppings')?.map((a) => a.name)).toEqual(['A', 'B']);
    expect(bloc.state.texts.get('Note')?.name).toBe('hi');
    expect(bloc.state.qty).toBe(4);
    bloc.add(new CustomizeItemAddonsEventReset());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Reset goes back to the initial state: no choices, a quantity of 1 instead of the edited 4,
    // and no timestamp.
    expect([bloc.state.allAddOns, bloc.state.qty, bloc.state.timestamp]).toEqual([[], 1, undefined]);
  });
});

describe('SelectItemAddonsBloc', () => {
  it('offers only available options and edits the selections only while editing', async () => {
    const bloc = new SelectItemAddonsBloc();
    const a = chosen('Toppings', 'A');
    const b = chosen('Toppings', 'B');
    // Sent before editing has started, so it must neither be kept nor switch the bloc to the
    // editing state.
    bloc.add(new SelectItemAddonsAdd(a));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).not.toBeInstanceOf(SelectItemAddonsEditing);
    // Off is inactive and Unset has no flag at all; both must be left out, so an option is offered
    // only when it is explicitly active.
    bloc.add(new SelectItemAddonsStartEditing('Toppings', [a], [option('A'), option('Off', 1, false), new AddOnOption({ id: 'Unset', title: 'Unset', price: 1 }), option('B')], AddOnType.checkbox));
    bloc.add(new SelectItemAddonsAdd(b));
    bloc.add(new SelectItemAddonsAdd(a));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const editing = bloc.state as SelectItemAddonsEditing;
    expect(editing.options.map((o) => o.title)).toEqual(['A', 'B']);
    // A was selected from the start and is added again after B. It must appear once, now behind B,
    // and not twice.
    expect(editing.selections.map((s) => s.name)).toEqual(['B', 'A']);
    bloc.add(new SelectItemAddonsRemove(b));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((bloc.state as SelectItemAddonsEditing).selections.map((s) => s.name)).toEqual(['A']);
    // Replaces the whole selection at once, here with an empty one, while the bloc stays in the
    // editing state.
    bloc.add(new SelectItemAddonsSet([]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((bloc.state as SelectItemAddonsEditing).selections).toEqual([]);
  });
});
