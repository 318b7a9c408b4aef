// Kept only while the home screen's tests move onto the one wire kit (@/testing/msw) and
// the builders (@/testing/builders).
import { aUser, type SessionOptions } from '@/testing/builders'

export const sessionUser = (o: SessionOptions = {}) => aUser({ name: 'awa', ...o })
