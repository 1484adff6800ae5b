/*
 * Checks how a location travels between stored map, JSON text, document, model and entity. Many
 * cases take one complete map, overlay a small patch and read it through fromDocument, then look
 * at both the values and the unreadable mark. Strict reading with fromMap and lenient reading with
 * fromDocument are covered separately, since only the second replaces bad data with an empty
 * record. The key order of the written maps and the differing prop orders of model and entity are
 * pinned as well.
 */
import { Location } from '../../domain/entities/location';
import { LocationFeesProfile } from '../../domain/entities/location_fees_profile';
import { LocationRewardsProfile } from '../../domain/entities/location_rewards_profile';
import { Schedule } from '@/features/schedule/domain/entities/schedule';
import { ScheduleEvent } from '@/features/schedule/domain/entities/schedule_event';
import { LocationModel } from './location_model';
import { LocationFeesProfileModel } from './location_fees_profile_model';
import { LocationRewardsProfileModel } from './location_rewards_profile_model';

/**
 * Built from local date parts, so the number differs between time zones. The cases stay valid
 * anywhere because input and expected output use this same constant.
 */
const nineAm = new Date(2000, 0, 1, 9, 0).getTime();

/**
 * A function rather than a constant, so each case gets fresh nested objects. All thirteen keys are
 * filled, which lets a patch replace one key while the others stay readable.
 */
const fullMap = () => ({
  id: 'a7',
  name: 'Harbor',
  latitude: 18.5,
  longitude: -69.9,
  address: '1 Main St',
  schedule: {
    id: 's1',
    timezone: 'America/Chicago',
    events: [{ id: 'e1', dayOfTheWeek: 1, startTime: nineAm, duration: 480 }],
  },
  isActive: true,
  imageUrl: 'https://img/x.png',
  currency: 'USD',
  phone: '555-0100',
  rewards: { minPointsNeeded: 10, discountPerRedemption: 2.5, pointRate: 4 },
  description: 'By the sea',
  fee: { tax: 0.075, serviceFixed: 0.5, servicePercentage: 0.03 },
});

/**
 * The expected result for empty and unreadable documents alike. Its unreadable mark is false, yet
 * it equals a marked model, because the mark is not among the compared props.
 */
const emptyLocation = (id: string) =>
  new LocationModel({ id, name: '', latitude: 0, longitude: 0, address: '', isActive: false, imageUrl: '' });

describe('LocationModel stored form', () => {
  it('writes all thirteen keys in stored order, absent values as null', () => {
    const map = new LocationModel({ name: 'N', latitude: 1, longitude: 2, address: 'A', isActive: false, imageUrl: '' }).toMap();
    // The order needs its own check on Object.keys, since toEqual ignores the order of keys.
    expect(Object.keys(map)).toEqual([
      'id', 'name', 'latitude', 'longitude', 'address', 'schedule', 'isActive', 'imageUrl',
      'currency', 'phone', 'rewards', 'description', 'fee',
    ]);
    expect(map).toEqual({
      id: null, name: 'N', latitude: 1, longitude: 2, address: 'A', schedule: null, isActive: false, imageUrl: '',
      currency: null, phone: null, rewards: null, description: null, fee: null,
    });
    expect(Object.values(map)).not.toContain(undefined);
  });

  it('writes the nested maps with their keys in order', () => {
    const map = LocationModel.fromMap(fullMap()).toMap();
    expect(Object.keys(map.rewards as object)).toEqual(['minPointsNeeded', 'discountPerRedemption', 'pointRate']);
    expect(Object.keys(map.fee as object)).toEqual(['tax', 'serviceFixed', 'servicePercentage']);
    expect(Object.keys(map.schedule as object)).toEqual(['id', 'timezone', 'events']);
    const [event] = (map.schedule as { events: object[] }).events;
    expect(Object.keys(event)).toEqual(['id', 'dayOfTheWeek', 'startTime', 'duration']);
    // Nothing in the full map needs a default or rounding, so reading and writing it must give
    // back identical values, nested maps included.
    expect(map).toEqual(fullMap());
  });

  it('reads back what it wrote', () => {
    const model = LocationModel.fromMap(fullMap());
    // Three round trips: through the map, through JSON text and through the entity. The JSON one
    // can work because the event's start time is stored as a number, not as a Date.
    expect(LocationModel.fromMap(model.toMap()).equals(model)).toBe(true);
    expect(LocationModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(LocationModel.fromEntity(model.toEntity()).equals(model)).toBe(true);
  });

  it('reads an empty map with the documented defaults', () => {
    // With no id in the map the model's id is undefined. The cast only gets that past the string
    // parameter of the helper.
    expect(LocationModel.fromMap({}).equals(emptyLocation(undefined as unknown as string))).toBe(true);
    const model = LocationModel.fromDocument('x1', {});
    expect(model.equals(emptyLocation('x1'))).toBe(true);
    // An empty document is readable: each missing value has a default or may be absent, so nothing
    // throws and the mark stays false.
    expect(model.unreadable).toBe(false);
  });

  // Each row holds a title, a patch and a check. The patch replaces whole top-level keys, so a
  // rewards patch with only minPointsNeeded leaves the other rewards values missing instead of
  // merging with the full map. The rows with 2.9 and -2.9 pin truncation toward zero: rounding
  // down would turn -2.9 into -3, not -2.
  it.each([
    ['an integer latitude reads as a real', { latitude: 18 }, (m: LocationModel) => m.latitude === 18],
    ['a missing fee gives no fees profile', { fee: null }, (m: LocationModel) => m.fee === undefined],
    ['a fee map without servicePercentage reads 0', { fee: { tax: 0.075, serviceFixed: 1 } }, (m: LocationModel) => m.fee!.servicePercentage === 0 && m.fee!.tax === 0.075],
    ['a rewards map without pointRate keeps it absent', { rewards: { minPointsNeeded: 5, discountPerRedemption: 1 } }, (m: LocationModel) => m.rewards!.pointRate === undefined],
    ['minPointsNeeded 2.9 reads as 2', { rewards: { minPointsNeeded: 2.9 } }, (m: LocationModel) => m.rewards!.minPointsNeeded === 2],
    ['minPointsNeeded -2.9 reads as -2', { rewards: { minPointsNeeded: -2.9 } }, (m: LocationModel) => m.rewards!.minPointsNeeded === -2],
    ['pointRate 3.7 reads as 3', { rewards: { pointRate: 3.7 } }, (m: LocationModel) => m.rewards!.pointRate === 3],
    ['isActive missing reads false', { isActive: undefined }, (m: LocationModel) => m.isActive === false],
    ['a null schedule gives none', { schedule: null }, (m: LocationModel) => m.schedule === undefined],
    ['a null currency gives none', { currency: null }, (m: LocationModel) => m.currency === undefined],
  ])('%s', (_name, patch, check) => {
    const model = LocationModel.fromDocument('a7', { ...fullMap(), ...patch });
    // Guards against a check passing by accident: the empty record also has isActive false and no
    // schedule, so those rows would succeed on an unreadable document too.
    expect(model.unreadable).toBe(false);
    expect(check(model)).toBe(true);
  });

  // Absence survives in both directions: the missing key is read as undefined and written as null,
  // never as 0.
  it('writes an absent pointRate back as null', () => {
    const model = LocationModel.fromDocument('a7', { rewards: { minPointsNeeded: 5, discountPerRedemption: 1 } });
    expect(model.toMap().rewards).toEqual({ minPointsNeeded: 5, discountPerRedemption: 1, pointRate: null });
  });

  it('takes the document id over a stored id', () => {
    expect(LocationModel.fromDocument('doc-id', { ...fullMap(), id: 'stored-id' }).id).toBe('doc-id');
    // The number 42 would be the wrong kind for an id, but the document id replaces it before the
    // map is read, so the document does not become unreadable.
    expect(LocationModel.fromDocument('doc-id', { ...fullMap(), id: 42 }).id).toBe('doc-id');
  });

  // A valid event that the rows below spoil one value at a time, so a failure can be traced to
  // that value.
  const event = { id: 'e1', dayOfTheWeek: 1, startTime: nineAm, duration: 480 };
  // Each row puts one bad value into an otherwise full map. The start time 9e15 is a whole number,
  // but lies beyond 8.64e15 milliseconds, the largest time a JavaScript Date can hold. In the row
  // with the element 'x', one bad element spoils the list even though the event before it is
  // valid.
  it.each([
    ['a number under name', { name: 3 }],
    ['a text under latitude', { latitude: '18' }],
    ['NaN under longitude', { longitude: Number.NaN }],
    ['Infinity under latitude', { latitude: Number.POSITIVE_INFINITY }],
    ['a text under address', { address: 7 }],
    ['a text under isActive', { isActive: 'yes' }],
    ['a number under currency', { currency: 840 }],
    ['a number under phone', { phone: 5550100 }],
    ['a list under fee', { fee: [0.1, 0, 0] }],
    ['a text under fee', { fee: 'none' }],
    ['a text under tax', { fee: { tax: '0.1' } }],
    ['a text under minPointsNeeded', { rewards: { minPointsNeeded: 'ten' } }],
    ['a boolean under pointRate', { rewards: { pointRate: true } }],
    ['a schedule without events', { schedule: { id: 's' } }],
    ['a schedule whose events is not a list', { schedule: { events: { 0: event } } }],
    ['an event without startTime', { schedule: { events: [{ dayOfTheWeek: 1, duration: 60 }] } }],
    ['an event with a fractional startTime', { schedule: { events: [{ ...event, startTime: nineAm + 0.5 }] } }],
    ['an event with a text startTime', { schedule: { events: [{ ...event, startTime: '09:00' }] } }],
    ['an event with a startTime past the range of dates', { schedule: { events: [{ ...event, startTime: 9e15 }] } }],
    ['an event element that is not a map', { schedule: { events: [event, 'x'] } }],
    ['an event with a text day', { schedule: { events: [{ ...event, dayOfTheWeek: 'Monday' }] } }],
    ['an event with NaN duration', { schedule: { events: [{ ...event, duration: Number.NaN }] } }],
    ['a number under the schedule timezone', { schedule: { timezone: 5, events: [] } }],
  ])('reads a document with %s as the empty record carrying its id', (_name, patch) => {
    const model = LocationModel.fromDocument('b2', { ...fullMap(), ...patch });
    // One bad value, however deep, discards the whole document: name, address and the rest fall
    // back to defaults and only the id is kept. Equality ignores the mark, hence the separate
    // check of unreadable on the next line.
    expect(model.equals(emptyLocation('b2'))).toBe(true);
    expect(model.unreadable).toBe(true);
    expect(model.toEntity().unreadable).toBe(true);
    expect(model.toEntity().isOpen).toBe(false);
  });

  // The mark is not part of equality, so comparing models would not reveal its loss. Each
  // conversion is therefore checked for it directly.
  it('keeps the unreadable mark through entity conversions and copyWith', () => {
    const model = LocationModel.fromDocument('b2', { name: 3 });
    expect(LocationModel.fromEntity(model.toEntity()).unreadable).toBe(true);
    expect(model.copyWith('c3').unreadable).toBe(true);
    expect(model.copyWith('c3').id).toBe('c3');
    // Without an argument the copy keeps the id it had.
    expect(model.copyWith().id).toBe('b2');
  });

  // The two orders differ: index 5 is the schedule in the model but the phone in the entity, whose
  // fees come last at index 12. Code that reads props by position cannot treat the two alike.
  it('compares models in stored key order and entities in field order', () => {
    const a = LocationModel.fromMap(fullMap());
    expect(a.props[5]).toBe(a.schedule);
    expect(a.props[9]).toBe('555-0100');
    const entity = a.toEntity();
    expect(entity.props[5]).toBe('555-0100');
    // Compared by value, because toEntity builds a new fees object.
    expect(entity.props[12]).toEqual(new LocationFeesProfile({ tax: 0.075, serviceFixed: 0.5, servicePercentage: 0.03 }));
  });

  // The rewards here have no pointRate, so the last assertion also shows that an absent value,
  // written as null, comes back as absent. The model calls the fees fee while the entity calls
  // them fees, which makes this pair worth checking by name.
  it('converts entity and model field by field', () => {
    const entity = new Location({
      id: 'l1',
      name: 'N',
      latitude: 1,
      longitude: 2,
      address: 'A',
      phone: 'P',
      schedule: new Schedule({ events: [new ScheduleEvent({ dayOfTheWeek: 2, startTime: new Date(2000, 0, 1, 8, 30), duration: 60 })] }),
      isActive: true,
      imageUrl: 'u',
      currency: 'HTG',
      rewards: new LocationRewardsProfile({ minPointsNeeded: 1, discountPerRedemption: 2 }),
      description: 'D',
      fees: new LocationFeesProfile({ tax: 0.1, serviceFixed: 0, servicePercentage: 0 }),
    });
    const model = LocationModel.fromEntity(entity);
    expect(model.fee).toEqual(new LocationFeesProfileModel({ tax: 0.1, serviceFixed: 0, servicePercentage: 0 }));
    expect(model.rewards).toEqual(new LocationRewardsProfileModel({ minPointsNeeded: 1, discountPerRedemption: 2 }));
    expect(model.toEntity().equals(entity)).toBe(true);
    expect(LocationModel.fromMap(model.toMap()).toEntity().equals(entity)).toBe(true);
  });

  // Absent values print as null, empty texts print as nothing after the colon, and the nested fees
  // print through their own toString. The unreadable mark does not appear.
  it('prints the class name and every field', () => {
    const text = LocationModel.fromDocument('a7', { name: 'Harbor', fee: { tax: 0.1 } }).toString();
    expect(text).toBe(
      'LocationModel(id: a7, name: Harbor, latitude: 0, longitude: 0, address: , schedule: null, isActive: false, ' +
        'imageUrl: , currency: null, phone: null, rewards: null, description: null, ' +
        'fee: LocationFeesProfileModel(tax: 0.1, serviceFixed: 0, servicePercentage: 0))',
    );
  });
});
