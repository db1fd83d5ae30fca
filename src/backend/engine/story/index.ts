export * from "./achievements";
export * from "./endings";
export * from "./helps";
export * from "./hints";
export * from "./secrets";
export * from "./storylines";
