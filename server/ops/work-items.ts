// Work-item operations (to-do list, handling, creating matters). Registered on import.
export {};
