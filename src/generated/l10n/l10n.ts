// The English message set. Screens read it through `useS()` (or `S.of()`), code outside screens
// through `S.current`; both read the one message table.
import { useSyncExternalStore } from 'react';
import { messagesEn, type MessageKey } from '../intl/messages_en';
import {
  canonicalizedLocale,
  currentLanguageCode,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from '../intl/messages_all';

/**
 * A locale split into its parts. Functions here also accept a plain string such as "en_US" and
 * bring it into this form with toLocale.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/**
 * Splits a string at dashes or underscores and keeps the case: "en-gb" gives language "en" and
 * country "gb". Anything after the second part is dropped, and an object is returned as it is.
 */
function toLocale(locale: Locale | string): Locale {
  if (typeof locale !== 'string') return locale;
  const [languageCode, countryCode] = locale.replace(/-/g, '_').split('_');
  return { languageCode, countryCode };
}

/**
 * Callbacks of the mounted screens, added by subscribe and called by every load. A screen must
 * remove its callback when it goes away, which the function returned by subscribe does.
 */
const listeners = new Set<() => void>();

/**
 * An instance holds no texts. Its getters look the key up in the default locale at the moment they
 * are read, so an instance kept from before a load also gives the texts of the new locale. What a
 * new instance adds is a new identity, by which useS notices the load.
 */
export class S {
  /**
   * Created with the class, so code that runs before the first load already gets English texts.
   */
  private static instance: S = new S();

  /** The message set of the last load (English until then). */
  static get current(): S {
    return S.instance;
  }

  /** Loads the English table for the locale and makes the new message set current. */
  static async load(locale: Locale | string): Promise<S> {
    // There is no await in this method, so the whole change happens during the call and two loads
    // cannot mix; the later call wins. For "iw-il" the steps give language "he", name "he_il" and
    // locale "he_IL".
    const { languageCode, countryCode } = toLocale(locale);
    const language = currentLanguageCode(languageCode);
    // Leaves the country out when it is missing or empty, so the name does not become
    // "en_undefined" or "en_".
    const name = countryCode === undefined || countryCode === '' ? language : `${language}_${countryCode}`;
    const localeName = canonicalizedLocale(name);
    // A locale without a table registers nothing; the getters then give their own English texts.
    initializeMessages(localeName);
    // Must come before the listeners are called: a screen that renders again reads its texts at
    // once and would otherwise get those of the previous locale.
    setDefaultLocale(localeName);
    // A new object is needed even when the locale is unchanged, because React compares snapshots
    // by identity and would skip the render for the same instance.
    S.instance = new S();
    // Runs after the instance has been replaced, since React answers each call by reading the
    // snapshot again.
    listeners.forEach((listener) => listener());
    return S.instance;
  }

  /** The message set for a screen; there is one language, so it is the current one. */
  static of(): S {
    // Uses the class name and not "this", so the method can be handed to React unbound, as useS
    // does.
    return S.instance;
  }

  /** The location notice title: "$" directly followed by the name, then ": New Order". */
  ordercartlocationnameNewOrder(ordercartlocationname: string): string {
    // This message is a function in the table, so it cannot go through text(). If the lookup gives
    // no function, the English one is called directly; "Downtown" becomes "$Downtown: New Order".
    const message = lookupMessage('ordercartlocationnameNewOrder');
    return typeof message === 'function' ? message(ordercartlocationname) : messagesEn.ordercartlocationnameNewOrder(ordercartlocationname);
  }

  /**
   * Looks the key up in the default locale first and falls back to the English table, so a locale
   * without a table, such as "fr_FR", still shows English. It does not throw for a missing text.
   */
  private text(key: MessageKey): string {
    const message = lookupMessage(key);
    if (typeof message === 'string') return message;
    const own = messagesEn[key];
    // The empty string covers an entry that is a function and needs an argument; such messages
    // have their own method.
    return typeof own === 'string' ? own : '';
  }

  /**
   * From here on each getter passes its own name as the key, so renaming a message means changing
   * the getter, the key and the table together. The text is looked up on each read and not stored.
   * Table entries without a getter are read from messagesEn directly.
   */
  get acceptOrder(): string {
    return this.text('acceptOrder');
  }
  get accountSettings(): string {
    return this.text('accountSettings');
  }
  get active(): string {
    return this.text('active');
  }
  /**
   * The key and the wording differ: the text is "Add to order".
   */
  get addToCart(): string {
    return this.text('addToCart');
  }
  get amountNeededFor1Point(): string {
    return this.text('amountNeededFor1Point');
  }
  get areYouSure(): string {
    return this.text('areYouSure');
  }
  /**
   * The colon is part of the text, "Available Points:", so a screen should not add another.
   */
  get availablePoints(): string {
    return this.text('availablePoints');
  }
  get businessHours(): string {
    return this.text('businessHours');
  }
  get cancel(): string {
    return this.text('cancel');
  }
  get cancelDelivery(): string {
    return this.text('cancelDelivery');
  }
  get cartIsEmpty(): string {
    return this.text('cartIsEmpty');
  }
  /**
   * The text is "Order", although the key speaks of a cart.
   */
  get cartSummary(): string {
    return this.text('cartSummary');
  }
  get chatHistory(): string {
    return this.text('chatHistory');
  }
  get chatIsClosed(): string {
    return this.text('chatIsClosed');
  }
  get chatIsClosedAdmin(): string {
    return this.text('chatIsClosedAdmin');
  }
  get closeChat(): string {
    return this.text('closeChat');
  }
  /**
   * The text itself is in capitals, "CLOSED", and does not rely on styling.
   */
  get closed(): string {
    return this.text('closed');
  }
  get closingTime(): string {
    return this.text('closingTime');
  }
  get confirm(): string {
    return this.text('confirm');
  }
  get confirmPassword(): string {
    return this.text('confirmPassword');
  }
  get contactInformation(): string {
    return this.text('contactInformation');
  }
  get continueAsGuest(): string {
    return this.text('continueAsGuest');
  }
  get createAccount(): string {
    return this.text('createAccount');
  }
  /**
   * A reserved word is allowed as a property name, so s.delete works, but destructuring it needs
   * another variable name.
   */
  get delete(): string {
    return this.text('delete');
  }
  get deleteMyInformation(): string {
    return this.text('deleteMyInformation');
  }
  get deliveryFee(): string {
    return this.text('deliveryFee');
  }
  get discount(): string {
    return this.text('discount');
  }
  get discountPerRedemption(): string {
    return this.text('discountPerRedemption');
  }
  get editDeliveryFee(): string {
    return this.text('editDeliveryFee');
  }
  get editDeliveryFeesSettings(): string {
    return this.text('editDeliveryFeesSettings');
  }
  get editRewardsSettings(): string {
    return this.text('editRewardsSettings');
  }
  get email(): string {
    return this.text('email');
  }
  get forgotPassword(): string {
    return this.text('forgotPassword');
  }
  get goBack(): string {
    return this.text('goBack');
  }
  get inactive(): string {
    return this.text('inactive');
  }
  get login(): string {
    return this.text('login');
  }
  get loginWith(): string {
    return this.text('loginWith');
  }
  get loginWithApple(): string {
    return this.text('loginWithApple');
  }
  get loginWithGoogle(): string {
    return this.text('loginWithGoogle');
  }
  get logout(): string {
    return this.text('logout');
  }
  get markAsAccepted(): string {
    return this.text('markAsAccepted');
  }
  get markAsCancelled(): string {
    return this.text('markAsCancelled');
  }
  get markAsDelivered(): string {
    return this.text('markAsDelivered');
  }
  get markAsInProgress(): string {
    return this.text('markAsInProgress');
  }
  get markAsInRoute(): string {
    return this.text('markAsInRoute');
  }
  get markAsPaid(): string {
    return this.text('markAsPaid');
  }
  get markAsPickedUp(): string {
    return this.text('markAsPickedUp');
  }
  get markAsPlaced(): string {
    return this.text('markAsPlaced');
  }
  get markAsReady(): string {
    return this.text('markAsReady');
  }
  /**
   * The spelling of the key is repeated in the table and in the text, and the tests pin both.
   * Correcting one place alone breaks the lookup or a test.
   */
  get minimimPointsNeeded(): string {
    return this.text('minimimPointsNeeded');
  }
  get minimumPointsNeededToRedeem(): string {
    return this.text('minimumPointsNeededToRedeem');
  }
  get newChatCreated(): string {
    return this.text('newChatCreated');
  }
  get noChats(): string {
    return this.text('noChats');
  }
  get noItemsFound(): string {
    return this.text('noItemsFound');
  }
  get noMessagesHereYet(): string {
    return this.text('noMessagesHereYet');
  }
  get noRewardsYetStartOrderingToEarnRewards(): string {
    return this.text('noRewardsYetStartOrderingToEarnRewards');
  }
  get notMatch(): string {
    return this.text('notMatch');
  }
  get notes(): string {
    return this.text('notes');
  }
  get openingTime(): string {
    return this.text('openingTime');
  }
  get or(): string {
    return this.text('or');
  }
  get order(): string {
    return this.text('order');
  }
  get orderDeliveryCancelled(): string {
    return this.text('orderDeliveryCancelled');
  }
  get orderDetails(): string {
    return this.text('orderDetails');
  }
  get orderDispatched(): string {
    return this.text('orderDispatched');
  }
  get orderHistory(): string {
    return this.text('orderHistory');
  }
  get orderRefundIssued(): string {
    return this.text('orderRefundIssued');
  }
  get orderStatusChanged(): string {
    return this.text('orderStatusChanged');
  }
  get password(): string {
    return this.text('password');
  }
  get passwordRescuedSuccessfully(): string {
    return this.text('passwordRescuedSuccessfully');
  }
  get payCash(): string {
    return this.text('payCash');
  }
  get payWithCard(): string {
    return this.text('payWithCard');
  }
  get pleaseConfirm(): string {
    return this.text('pleaseConfirm');
  }
  get recoverPassword(): string {
    return this.text('recoverPassword');
  }
  get recoverYourPassword(): string {
    return this.text('recoverYourPassword');
  }
  get required(): string {
    return this.text('required');
  }
  get rewards(): string {
    return this.text('rewards');
  }
  /**
   * Three paragraphs separated by blank lines, each ending with a space. Code that splits the text
   * at the blank lines gets exactly three parts.
   */
  get rewardsDescription(): string {
    return this.text('rewardsDescription');
  }
  get save(): string {
    return this.text('save');
  }
  /**
   * The three dots belong to the text, "Search here...".
   */
  get searchHereWidgetsearchby(): string {
    return this.text('searchHereWidgetsearchby');
  }
  get serviceFee(): string {
    return this.text('serviceFee');
  }
  get signUp(): string {
    return this.text('signUp');
  }
  get startAChat(): string {
    return this.text('startAChat');
  }
  get startCheckout(): string {
    return this.text('startCheckout');
  }
  get startHere(): string {
    return this.text('startHere');
  }
  /**
   * Stored in capitals like tax and total, so the three lines match without any change of case.
   */
  get subtotal(): string {
    return this.text('subtotal');
  }
  get tax(): string {
    return this.text('tax');
  }
  get thisActionCannotBeUndone(): string {
    return this.text('thisActionCannotBeUndone');
  }
  get total(): string {
    return this.text('total');
  }
  get valuedCustomer(): string {
    return this.text('valuedCustomer');
  }
  get weAreClosedNowComeBack(): string {
    return this.text('weAreClosedNowComeBack');
  }
  get yes(): string {
    return this.text('yes');
  }
  get youHaveEarnedPoints(): string {
    return this.text('youHaveEarnedPoints');
  }
  /**
   * The wording is "Please enter a valid address"; this key and the three after it follow the same
   * pattern for names and phone number.
   */
  get youNeedToEnterAValidAddress(): string {
    return this.text('youNeedToEnterAValidAddress');
  }
  get youNeedToEnterAValidFirstName(): string {
    return this.text('youNeedToEnterAValidFirstName');
  }
  get youNeedToEnterAValidLastName(): string {
    return this.text('youNeedToEnterAValidLastName');
  }
  get youNeedToEnterAValidPhoneNumber(): string {
    return this.text('youNeedToEnterAValidPhoneNumber');
  }
  get yourCartIsEmptyOrderSomething(): string {
    return this.text('yourCartIsEmptyOrderSomething');
  }
  get yourOrderHasBeenAccepted(): string {
    return this.text('yourOrderHasBeenAccepted');
  }
  get yourOrderHasBeenCancelled(): string {
    return this.text('yourOrderHasBeenCancelled');
  }
  get yourOrderHasBeenDelivered(): string {
    return this.text('yourOrderHasBeenDelivered');
  }
  get yourOrderHasBeenPaid(): string {
    return this.text('yourOrderHasBeenPaid');
  }
  get yourOrderHasBeenPickedUp(): string {
    return this.text('yourOrderHasBeenPickedUp');
  }
  get yourOrderHasBeenPlaced(): string {
    return this.text('yourOrderHasBeenPlaced');
  }
  get yourOrderIsInProgress(): string {
    return this.text('yourOrderIsInProgress');
  }
  get yourOrderIsInRoute(): string {
    return this.text('yourOrderIsInRoute');
  }
  get yourOrderIsReady(): string {
    return this.text('yourOrderIsReady');
  }
}

/** The localisation delegate of the root view: English only. */
export const AppLocalizationDelegate = {
  isSupported(locale: Locale | string): boolean {
    // Only the language decides, after replacing deprecated codes: "en_GB" is supported, "es" is
    // not. The comparison is case-sensitive, so "EN" is not matched. S.load does not ask this
    // first and accepts other locales too.
    return currentLanguageCode(toLocale(locale).languageCode) === 'en';
  },
  load(locale: Locale | string): Promise<S> {
    // Goes through S.load, so a load started by the root view also reaches the screens that use
    // useS.
    return S.load(locale);
  },
  shouldReload(): boolean {
    // The delegate has no settings of its own that could change; a change of locale reaches
    // screens through load and its listeners.
    return false;
  },
};

/**
 * Defined once outside the hook so that its identity stays the same; React would unsubscribe and
 * subscribe again on every render if it got a new function each time.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  // React calls this when the component unmounts, which keeps the set from holding callbacks of
  // screens that are gone.
  return () => listeners.delete(listener);
};

/** The current message set for a screen; re-renders after a new load. */
export function useS(): S {
  // S.of serves as the snapshot in the browser and for server rendering. It returns the same
  // object until the next load, as React requires: a new object on each call would make it render
  // without end.
  return useSyncExternalStore(subscribe, S.of, S.of);
}
