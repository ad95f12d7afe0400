/** The "flurry" channel: hands the analytics user id to the analytics SDK's native side. */
export interface FlurryChannel {
  userId(args: { userId: string }): Promise<void>;
}
