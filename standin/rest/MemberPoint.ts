// Points mall.
import { NOT_LOGGED_IN, restOk, restRefusal, type RestHandler } from './restService'

export const MemberPoint: Record<string, RestHandler> = {
  GetMemberPointHome: ({ caller }) =>
    caller ? restOk({ Point: caller.Points, AccountId: caller.Id }) : restRefusal(NOT_LOGGED_IN),
}
