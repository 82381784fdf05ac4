/** A native event as React Native hands it to a prop, with preventDefault. */
export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  } as never;
}
