// Defines the background check's task as the bundle loads, for the system's start without a
// page (see background_entry.ts).
import '../service/live/background_run';
