import { Component, type ReactNode } from "react";

interface ErrorGuardProps {
  /** Drawn in place of the contents once drawing any view inside failed. */
  fallback: () => ReactNode;
  children: ReactNode;
}

/** Catches a failure while drawing (the tick processor raises its timer failures there too). */
export class ErrorGuard extends Component<ErrorGuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error("Unexpected error", error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
