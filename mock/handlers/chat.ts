import type { HttpHandler } from 'msw'

// Answers of this endpoint group; filled as its screens are built.

export const chatHandlers: HttpHandler[] = []
