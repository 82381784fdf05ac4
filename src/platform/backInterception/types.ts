// Answers true when it has dealt with the back action, so nothing else may.
export type BackPressHandler = () => boolean;

export interface BackInterceptor {
  // Returns the way to take the handler off again.
  onBackPress(handler: BackPressHandler): () => void;
}
