/** Who wrote an entry of the conversation. */
export type AiChatRole = 'user' | 'assistant';

/** One entry of the assistant conversation; nothing of it is stored on the device. */
export class AiChatMessage {
  constructor(
    /** "welcome" or "welcome_fallback" for the greeting, else the creation time in ms as text. */
    readonly id: string,
    readonly role: AiChatRole,
    readonly text: string,
    readonly time: Date,
  ) {}

  get isUser(): boolean {
    return this.role === 'user';
  }
}
