import type { FastifyRequest } from 'fastify'

export type Params = Record<string, string>

function flatten(source: unknown, into: Params): void {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    into[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
}

/** Query and body fields together, as text (the server reads both for most calls). */
export function paramsOf(request: FastifyRequest): Params {
  const params: Params = {}
  flatten(request.query, params)
  flatten(request.body, params)
  return params
}

/** Reads a required text field; returns null when missing or blank. */
export function required(params: Params, key: string): string | null {
  const value = params[key]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null
}

export const PHONE = /^1[3-9]\d{9}$/
export const CODE = /^\d{6}$/
