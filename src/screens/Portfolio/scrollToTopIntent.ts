// One stream for the whole process: the top bar asks, the Portfolio list scrolls to its top.
import { Subject } from "rxjs";

export const scrollToTopIntent = new Subject<void>();
