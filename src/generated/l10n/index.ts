export * from './l10n';
export { messagesEn, type MessageKey } from '../intl/messages_en';
