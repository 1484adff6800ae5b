/*
 * Pins the English texts and the way locales are loaded and matched. Loading changes state shared
 * by the whole module, the current S and the default locale, so every test ends by loading English
 * again. Texts are compared exactly, including spelling, spaces and punctuation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S, messagesEn } from './index';
import { getDefaultLocale } from '../intl/messages_all';

afterEach(async () => {
  await S.load('en');
});

describe('English message set', () => {
  it('holds 206 keys', () => {
    // Adding or removing a message means changing this count too.
    expect(Object.keys(messagesEn)).toHaveLength(206);
  });

  it.each([
    ['addToCart', 'Add to order'],
    ['availablePoints', 'Available Points:'],
    ['cartSummary', 'Order'],
    ['closed', 'CLOSED'],
    ['minimimPointsNeeded', 'Minimim points needed:'],
    ['notMatch', 'Not Match!'],
    ['passwordRescuedSuccessfully', 'Password rescued successfully'],
    ['searchHereWidgetsearchby', 'Search here...'],
    ['subtotal', 'SUBTOTAL'],
    ['tax', 'TAX'],
    ['total', 'TOTAL'],
    ['youNeedToEnterAValidAddress', 'Please enter a valid address'],
    ['youNeedToEnterAValidFirstName', 'Please enter a valid first name'],
    ['youNeedToEnterAValidLastName', 'Please enter a valid last name'],
    ['youNeedToEnterAValidPhoneNumber', 'Please enter a valid phone number'],
    ['chatIsClosedAdmin', 'This chat is closed.'],
    ['orderStatusChanged', 'Order Status Changed'],
    ['markAsInRoute', 'Mark as in route'],
  ] as const)('S.current.%s is %j', (key, text) => {
    // Keys in this list need a getter on S as well as a table entry. The next list holds keys that
    // are read from the table only.
    expect(S.current[key]).toBe(text);
    expect(messagesEn[key]).toBe(text);
  });

  it.each([
    ['appname', 'Zarvel'],
    ['cardExpiredDate', 'Expired Date'],
    ['cardNumber', 'Number'],
    ['editAddon', 'Edit AddOn'],
    ['invalidCeckoutMessage', 'Por favor ingresa datos de contacto y/ o pago arriba para continuar'],
    ['isRequired', 'is required'],
    ['newItem', 'New'],
    ['noActiveChatsFoundChoseALocation', 'No active chats found, chose a location to start a new one.'],
    ['patAtPickup', 'Pat at pickup'],
    ['pendingPoints', 'Pending Points:'],
    ['title', 'Name'],
  ] as const)('the table holds %s as %j', (key, text) => {
    expect(messagesEn[key]).toBe(text);
  });

  it('keeps the apostrophes, line break and sixteen spaces of the order confirmation', () => {
    // The spaces are written as a repeat so that their number can be read and is not changed by
    // formatting.
    expect(messagesEn.yourOrderWasPlacedSuccessfullyWeHopeToSeeYou).toBe(
      "Your order was placed successfully.'\n" + ' '.repeat(16) + "' We hope to see you back soon.",
    );
  });

  it('has three rewards paragraphs, each ending with a space', () => {
    const paragraphs = S.current.rewardsDescription.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    // The trailing space belongs to the text, so trimming the message would fail here.
    for (const p of paragraphs) expect(p.endsWith(' ')).toBe(true);
    expect(paragraphs[1]).toContain('at the restaurant.  \u{1F973} \u{1F389} ');
    expect(paragraphs[2]).toBe('You can apply only 100 points at a time to get $5 off at checkout. ');
  });

  it('puts no space between "$" and the location name', () => {
    // The dollar sign is a literal character of the message, not part of a placeholder.
    expect(S.current.ordercartlocationnameNewOrder('Downtown')).toBe('$Downtown: New Order');
  });

  it('loads "en_US" onto the English table', async () => {
    const s = await S.load({ languageCode: 'en', countryCode: 'US' });
    // The full name is kept as the default locale although only an "en" table exists; lookup falls
    // back from "en_US" to "en".
    expect(getDefaultLocale()).toBe('en_US');
    expect(S.current).toBe(s);
    expect(s.startAChat).toBe('Start a chat');
    // The dash is read as an underscore and the country is upper-cased, so "en-gb" becomes
    // "en_GB".
    await S.load('en-gb');
    expect(getDefaultLocale()).toBe('en_GB');
  });

  it('gives the English text when the locale has no table', async () => {
    // Loading does not fail without a table: the lookup finds nothing, and the getter takes the
    // text from the English messages.
    await S.load('fr_FR');
    expect(S.current.notMatch).toBe('Not Match!');
  });

  // The code "iw" is first mapped to "he", which is still not English, so it is refused like "es".
  it.each([
    ['en', true],
    ['en_US', true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    ['es', false],
    ['iw', false],
  ])('the delegate supports %j: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });
});
