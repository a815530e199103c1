// Class records, one schema each; checkout and the orders read the class through these too.
import * as v from 'valibot'
import { asSent, num, numOrNull, text } from '../fields'

/**
 * A class (`bsClassroom`), as the list rows, the detail and an order's detail send it. The one
 * reading of `price` serves the class page and checkout alike, so both show the same figure.
 */
export const BsClassroom = v.object({
  id: text(),
  title: text(),
  /** Cover addresses; empty means the default cover. */
  largePicture: text(),
  smallPicture: text(),
  rating: num(0),
  /** As sent: 0, null, "0" and "null" matter to the checkout rule. */
  price: asSent(),
  /** An order's detail only: the class's price in coins. */
  coinPrice: numOrNull(),
  /** "1" when the user has joined or bought the class. */
  isPaid: text(),
  /** "0": may not be joined or bought. */
  buyable: text(),
  courseNum: numOrNull(),
  studentNum: numOrNull(),
  postNum: numOrNull(),
  /** HTML. */
  about: text(),
})
export type BsClassroom = v.InferOutput<typeof BsClassroom>

export const ClassroomCourse = v.object({
  courseSetId: text(),
  courseSetTitle: text(),
  cover: text(),
  rating: num(0),
})
export type ClassroomCourse = v.InferOutput<typeof ClassroomCourse>

/** A teacher, head teacher or learner of a class. */
export const ClassroomPerson = v.object({
  avatar: text(),
  realname: text(),
  remark: text(),
})
export type ClassroomPerson = v.InferOutput<typeof ClassroomPerson>
